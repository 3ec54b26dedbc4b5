// @ts-check
// Kept only while e2e/notice.test.ts still imports from here; its helpers live
// in lib/browser.js and lib/project.js.
const { launchChromium, serve, setSafeAreaInsets } = require('../lib/browser');
const { copyProject, exportWeb, root } = require('../lib/project');

module.exports = { root, copyProject, exportWeb, serve, launchChromium, setSafeAreaInsets };
