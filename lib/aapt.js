// @ts-check
// Debian's aapt 1 packaging a manifest and res/ against Android's framework
// resources: how the doctor's tests, the workflow test and the readers'
// benchmark make real APKs where the Android SDK is not installed.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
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

/**
 * An unsigned, aligned APK in `cwd` from `manifest`, whose application label
 * is `label` (res/values): what a test signs with apksigner. Returns its path.
 * @param {string} cwd @param {string} manifest @param {string} [label]
 */
function alignedApk(cwd, manifest, label = 'x') {
  fs.mkdirSync(path.join(cwd, 'res/values'), { recursive: true });
  fs.writeFileSync(
    path.join(cwd, 'res/values/strings.xml'),
    `<resources><string name="app_name">${label}</string></resources>`,
  );
  fs.writeFileSync(path.join(cwd, 'AndroidManifest.xml'), manifest);
  aaptPackage(cwd, 'unsigned.apk');
  execFileSync('zipalign', ['-f', '4', 'unsigned.apk', 'aligned.apk'], { cwd, stdio: 'pipe' });
  return path.join(cwd, 'aligned.apk');
}

module.exports = { FRAMEWORK_RES, aaptPackage, alignedApk };
