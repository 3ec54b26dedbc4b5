// @ts-check
// The frame's title: a generic demo title, the app's label in the task
// switcher and the web page's title. The home-screen name is another thing,
// the retired app's own: `store.displayName` in app.config.ts. CommonJS with
// no imports, so that app.config.ts reads it too.

module.exports = Object.freeze({ frameTitle: 'Notice Demo' });
