// @ts-check
// Prints the store id of one system, for the device flows:
//   maestro test -e APP_ID="$(node lib/app-id.js android)" .maestro/notice.yaml
// The Android package and the iOS bundle id may differ. Exits 1 when the
// config has none, so that a workflow never passes "undefined" on as an id.
const { appConfig, root } = require('./project');

/** @param {'android' | 'ios'} system @param {string} [dir] @returns {string | undefined} */
function appId(system, dir = root) {
  const config = appConfig(dir);
  return system === 'android' ? config.android?.package : config.ios?.bundleIdentifier;
}

module.exports = { appId };

if (require.main === module) {
  const [system, dir = root] = process.argv.slice(2);
  if (system !== 'android' && system !== 'ios') {
    console.error('usage: node lib/app-id.js android|ios [PROJECT_DIR]');
    process.exit(2);
  }
  const id = appId(system, dir);
  if (!id) {
    const field = system === 'android' ? 'android.package' : 'ios.bundleIdentifier';
    console.error(
      `app.config.ts sets no ${field} (the store block's id) / app.config.ts 没有设置 ${field}（store 中的应用 ID）`,
    );
    process.exit(1);
  }
  console.log(id);
}
