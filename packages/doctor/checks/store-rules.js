// @ts-check
// The stores' version rules, for the offline checks of the store block and the
// artifact checks of a built file alike (Apple's pages for
// CFBundleShortVersionString and CFBundleVersion; Android's "Version your app").

// App Store Connect: three period-separated integers for the version, one to
// three for the build number; Google Play: a versionCode up to 2100000000.
const appStoreVersion = /^\d+\.\d+\.\d+$/;
const appStoreBuild = /^\d+(\.\d+){0,2}$/;
const MAX_VERSION_CODE = 2100000000;
// Apple's Team ID: ten uppercase letters and digits (developer.apple.com/account → Membership details).
const APPLE_TEAM = /^[A-Z0-9]{10}$/;

/** Numeric comparison, part by part: 4.10.0 is above 4.9.0. @param {string} a @param {string} b */
function compareVersions(a, b) {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** @param {unknown} code */
const validVersionCode = (code) =>
  typeof code === 'number' && Number.isInteger(code) && code >= 1 && code <= MAX_VERSION_CODE;

/** The smallest versionCode that Google Play takes after the last release's. @param {number} last */
const nextVersionCode = (last) => Math.min(Math.max(1, Math.floor(last) + 1), MAX_VERSION_CODE);

/**
 * Whether `version` may follow the last release's on the App Store: a higher
 * version, or the same version with a higher build number (Apple requires the
 * build number to rise only within one version).
 * @param {{ version: unknown, build: unknown }} update @param {{ version: string, iosBuildNumber: string }} last
 * @returns {{ comparable: boolean, newer: number, buildAbove: boolean }}
 */
function iosAbove({ version, build }, last) {
  const comparable = appStoreVersion.test(String(version)) && appStoreVersion.test(String(last.version));
  const newer = comparable ? compareVersions(String(version), last.version) : 0;
  const buildAbove = compareVersions(String(build), String(last.iosBuildNumber)) > 0;
  return { comparable, newer, buildAbove };
}

module.exports = {
  APPLE_TEAM,
  MAX_VERSION_CODE,
  appStoreBuild,
  appStoreVersion,
  compareVersions,
  iosAbove,
  nextVersionCode,
  validVersionCode,
};
