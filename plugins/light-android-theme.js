// @ts-check
// `userInterfaceStyle: 'light'` (app.config.ts) keeps both systems light in
// dark mode: on iOS through Info.plist, on Android through expo-system-ui,
// which turns AppCompat's night mode off when the activity is created. What
// the config cannot say is written here:
// - AppTheme's parent is the Light theme, not DayNight, so that the window is
//   light from its first frame too, before the night mode is switched off;
// - the transparent status bar lies over the light launch screen and page, so
//   its icons must be dark, in the launch theme and in the one the activity
//   ends on; the navigation bar's too, from API 27, where the attribute exists.
const { withBaseMod } = require('expo/config-plugins');

const lightBars = [
  { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
  { $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' }, _: 'true' },
];

/** @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles */
function withLightStyles(styles) {
  const names = lightBars.map((item) => item.$.name);
  for (const style of styles.resources.style ?? []) {
    if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    if (style.$.name !== 'AppTheme' && style.$.name !== 'Theme.App.SplashScreen') continue;
    style.item = [
      ...(style.item ?? []).filter((item) => !names.includes(item.$.name)),
      .../** @type {never[]} */ (lightBars),
    ];
  }
  return styles;
}

// Edits styles.xml after every other plugin has, wherever this one stands in
// the plugin list: expo-splash-screen writes its launch theme whole, and would
// drop items written before it.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightAndroidTheme = (config) =>
  withBaseMod(config, {
    platform: 'android',
    mod: 'styles',
    action: async ({ modRequest: { nextMod, ...modRequest }, ...rest }) => {
      const results = await /** @type {NonNullable<typeof nextMod>} */ (nextMod)({ ...rest, modRequest });
      results.modResults = withLightStyles(/** @type {any} */ (results).modResults);
      return results;
    },
  });

module.exports = Object.assign(withLightAndroidTheme, { withLightStyles });
