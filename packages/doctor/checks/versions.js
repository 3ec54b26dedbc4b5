// @ts-check
// The store block's versions against the stores' rules, and against the last
// release that store.lastRelease records.
const { msg } = require('../messages/message');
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
 *   store?: { lastRelease?: Release | null },
 * }} Context
 */

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'version-forms',
    description: msg('versions.forms.description'),
    run: ({ config }) => {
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
        {
          ok: validVersionCode(code),
          title: msg('versions.code.ok', { code: String(code), max: MAX_VERSION_CODE }),
          issue: msg('versions.code.bad', { code: String(code), max: MAX_VERSION_CODE }),
          advice: msg('versions.code.fix', { max: MAX_VERSION_CODE }),
        },
        {
          ok: typeof build === 'string' && appStoreBuild.test(build),
          title: msg('versions.build.ok', { build: JSON.stringify(build) }),
          issue:
            typeof build === 'string'
              ? msg('versions.build.bad', { build })
              : msg('versions.build.type', { build: String(build), type: typeof build }),
          advice: msg('versions.build.fix', { example: typeof build === 'number' ? build : '430' }),
        },
      ];
    },
  },
  {
    id: 'above-last-release',
    description: msg('versions.last.description'),
    run: ({ config, store }) => {
      const last = store?.lastRelease;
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
      if (!comparable) below.push(msg('versions.last.incomparable', { version, last: last.version }));
      else if (newer <= 0) below.push(msg('versions.last.version', { version, last: last.version }));
      if (!(Number(code) > Number(last.androidVersionCode))) {
        below.push(
          msg(Number(code) === Number(last.androidVersionCode) ? 'versions.last.codeSame' : 'versions.last.code', {
            code: String(code),
            last: last.androidVersionCode,
            next: nextVersionCode(Number(last.androidVersionCode)),
          }),
        );
      }
      // A build number must rise only within one version.
      if (comparable && newer === 0 && !buildAbove)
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
      return {
        ok: below.length === 0,
        title: msg(newer > 0 ? 'versions.last.okNewVersion' : 'versions.last.okSameVersion', values),
        issue: msg(newer > 0 ? 'versions.last.badNewVersion' : 'versions.last.bad', values),
        advice: msg('versions.last.fix', { problems: below, where: msg('versions.whereLast') }),
      };
    },
  },
];
