// @ts-check
// Debian's aapt 1 packaging a manifest and res/ against Android's framework
// resources: how the doctor's tests, the workflow test and the readers'
// benchmark make real APKs where the Android SDK is not installed.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

/** android-framework-res's copy of the API 29 framework. */
const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';

/**
 * An unsigned APK from `AndroidManifest.xml` and `res/` in `cwd` (and
 * `assets/` with `assets`), entries ending in one of `stored` left
 * uncompressed. Returns its path.
 * @param {string} cwd @param {string} out a path from cwd
 * @param {{ assets?: boolean, stored?: string[] }} [options]
 */
function aaptPackage(cwd, out, { assets = false, stored = [] } = {}) {
  execFileSync(
    'aapt',
    [
      ...['package', '-f', ...stored.flatMap((ending) => ['-0', ending])],
      ...['-M', 'AndroidManifest.xml', '-S', 'res', ...(assets ? ['-A', 'assets'] : [])],
      ...['-I', FRAMEWORK_RES, '-F', out],
    ],
    { cwd, stdio: 'pipe' },
  );
  return path.resolve(cwd, out);
}

module.exports = { FRAMEWORK_RES, aaptPackage };
