// @ts-check
// A built iOS app (a .app folder, or Payload/*.app in an IPA) as a plain
// object: its Info.plist, privacy manifest, JavaScript bundle, provisioning
// profile and the executable's signed entitlements.
const fs = require('node:fs');
const path = require('node:path');

const { signedEntitlements } = require('../formats/mach-o');
const { readPlist } = require('../formats/plist');
const { readProvisioningProfile } = require('../formats/provisioning-profile');
const { entryData } = require('../formats/zip');
const { MAX_FILE } = require('./android');

const APP_INFO = /^Payload\/[^/]+\.app\/Info\.plist$/;

/** The top-level files of the app, and its JavaScript bundle. @param {string} inside */
const wanted = (inside) => !inside.includes('/') || inside === 'main.jsbundle';

/** The files of a .app folder, by path inside the app. @param {string} folder */
function folderFiles(folder) {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  for (const name of fs.readdirSync(folder)) {
    const full = path.join(folder, name);
    if (fs.statSync(full).isFile() && wanted(name)) files.set(name, fs.readFileSync(full));
  }
  return files;
}

/** The files of Payload/*.app in an IPA. @param {Buffer} zip @param {import('../formats/zip').ZipEntry[]} entries */
function ipaFiles(zip, entries) {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  const app = entries.find((e) => APP_INFO.test(e.name));
  const prefix = app ? app.name.slice(0, -'Info.plist'.length) : '';
  for (const e of entries) {
    if (!e.name.startsWith(prefix) || e.name.endsWith('/')) continue;
    const inside = e.name.slice(prefix.length);
    if (wanted(inside)) files.set(inside, entryData(zip, e, MAX_FILE));
  }
  return files;
}

// <mach-o/loader.h>: LC_BUILD_VERSION names the platform an executable was
// built for; PLATFORM_IOS is a device, PLATFORM_IOSSIMULATOR the simulator.
const LC_BUILD_VERSION = 0x32;
const PLATFORMS = new Map([
  [2, 'device'],
  [7, 'simulator'],
]);

/**
 * Whether a Mach-O executable (its first architecture, in a universal file)
 * was built for a device or the simulator; null where it does not say.
 * @param {Buffer | undefined} file @returns {string | null}
 */
function buildPlatform(file) {
  try {
    if (!file) return null;
    const base = file.readUInt32BE(0) === 0xcafebabe ? file.readUInt32BE(16) : 0;
    const magic = file.readUInt32LE(base);
    if (magic !== 0xfeedfacf && magic !== 0xfeedface) return null;
    let at = base + (magic === 0xfeedfacf ? 32 : 28);
    for (let left = file.readUInt32LE(base + 16); left > 0; left--) {
      if (file.readUInt32LE(at) === LC_BUILD_VERSION) return PLATFORMS.get(file.readUInt32LE(at + 8)) ?? null;
      const size = file.readUInt32LE(at + 4);
      if (size < 8) return null;
      at += size;
    }
  } catch {
    // a short or damaged executable says nothing of its platform
  }
  return null;
}

/** @param {Buffer} bytes @param {string} name */
function plistOrNull(bytes, name) {
  try {
    const value = readPlist(bytes, name);
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/** @param {Map<string, Buffer>} files @param {string} kind */
function readIos(files, kind) {
  const infoBytes = files.get('Info.plist');
  const info = infoBytes ? readPlist(infoBytes, 'Info.plist') : null;
  const privacyBytes = files.get('PrivacyInfo.xcprivacy');
  const profileBytes = files.get('embedded.mobileprovision');
  const executable = info ? files.get(String(info.CFBundleExecutable ?? '')) : undefined;
  return {
    platform: /** @type {const} */ ('ios'),
    kind,
    info,
    files,
    privacy: {
      present: !!privacyBytes,
      readable: !!privacyBytes && !!plistOrNull(privacyBytes, 'PrivacyInfo.xcprivacy'),
    },
    jsBundle: files.get('main.jsbundle'),
    profile: profileBytes ? readProvisioningProfile(profileBytes) : null,
    executable,
    entitlements: executable ? signedEntitlements(executable) : null,
    builtFor: buildPlatform(executable),
    assetCatalog: files.has('Assets.car'),
  };
}

module.exports = { APP_INFO, folderFiles, ipaFiles, readIos };
