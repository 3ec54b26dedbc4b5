// @ts-check
// The store block's versions against the stores' rules, and against the last
// release that store.lastRelease records.
const { msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const { platformsOf } = require('./channel-rules');
const {
  MAX_VERSION_CODE,
  appStoreBuild,
  appStoreVersion,
  iosAbove,
  nextVersionCode,
  validVersionCode,
} = require('./store-rules');

/** @typedef {{ version: string, androidVersionCode: number, iosBuildNumber: string }} Release */
/**
 * @typedef {{
 *   config: { version?: unknown, android?: { versionCode?: unknown }, ios?: { buildNumber?: unknown } },
 *   store?: { lastRelease?: Release | null, channels?: unknown },
 * }} Context
 */

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'version-forms',
    description: msg('versions.forms.description'),
    run: ({ config, store }) => {
      const ships = platformsOf(store);
      const version = config.version;
      const code = config.android?.versionCode;
      const build = config.ios?.buildNumber;
      return [
        {
          ok: typeof version === 'string' && appStoreVersion.test(version),
          title: msg('versions.version.ok', { version: String(version) }),
          issue: msg('versions.version.bad', { version: String(version) }),
          advice: msg('versions.version.fix'),
        },
        ships.android
          ? {
              ok: validVersionCode(code),
              title: msg('versions.code.ok', { code: String(code), max: MAX_VERSION_CODE }),
              issue: msg('versions.code.bad', { code: String(code), max: MAX_VERSION_CODE }),
              advice: msg('versions.code.fix', { max: MAX_VERSION_CODE }),
            }
          : notChecked(msg('versions.code.name'), msg('channels.notChecked.noAndroid')),
        ships.ios
          ? {
              ok: typeof build === 'string' && appStoreBuild.test(build),
              title: msg('versions.build.ok', { build: JSON.stringify(build) }),
              issue:
                typeof build === 'string'
                  ? msg('versions.build.bad', { build })
                  : msg('versions.build.type', { build: String(build), type: typeof build }),
              advice: msg('versions.build.fix', { example: typeof build === 'number' ? build : '430' }),
            }
          : notChecked(msg('versions.build.name'), msg('channels.notChecked.noIos')),
      ];
    },
  },
  {
    id: 'above-last-release',
    description: msg('versions.last.description'),
    run: ({ config, store }) => {
      const last = store?.lastRelease;
      const ships = platformsOf(store);
      if (!last) {
        return {
          ok: false,
          title: msg('versions.last.title'),
          issue: msg('versions.last.unset'),
          advice: msg('versions.last.unsetFix', { where: msg('versions.whereLast') }),
        };
      }
      const version = String(config.version);
      const code = config.android?.versionCode;
      const build = String(config.ios?.buildNumber);
      const below = [];
      const { comparable, newer, buildAbove } = iosAbove({ version, build }, last);
      // Only the App Store asks a version to rise; the Android stores, the versionCode.
      if (ships.ios && !comparable) below.push(msg('versions.last.incomparable', { version, last: last.version }));
      else if (ships.ios && newer <= 0) below.push(msg('versions.last.version', { version, last: last.version }));
      if (ships.android && !(Number(code) > Number(last.androidVersionCode))) {
        below.push(
          msg(Number(code) === Number(last.androidVersionCode) ? 'versions.last.codeSame' : 'versions.last.code', {
            code: String(code),
            last: last.androidVersionCode,
            next: nextVersionCode(Number(last.androidVersionCode)),
          }),
        );
      }
      // A build number must rise only within one version.
      if (ships.ios && comparable && newer === 0 && !buildAbove)
        below.push(msg('versions.last.build', { build, last: last.iosBuildNumber }));
      const values = {
        version,
        code: String(code),
        build,
        lastVersion: last.version,
        lastCode: last.androidVersionCode,
        lastBuild: last.iosBuildNumber,
      };
      // Say only what was compared: with a new version, the build number may start again.
      const iosOnly = ships.ios && !ships.android;
      const [ok, bad] = !ships.ios
        ? ['versions.last.okAndroid', 'versions.last.badAndroid']
        : newer > 0
          ? iosOnly
            ? ['versions.last.okNewVersionIos', 'versions.last.badNewVersionIos']
            : ['versions.last.okNewVersion', 'versions.last.badNewVersion']
          : iosOnly
            ? ['versions.last.okSameVersionIos', 'versions.last.badIos']
            : ['versions.last.okSameVersion', 'versions.last.bad'];
      return {
        ok: below.length === 0,
        title: msg(ok, values),
        issue: msg(bad, values),
        advice: msg('versions.last.fix', { problems: below, where: msg('versions.whereLast') }),
      };
    },
  },
];
