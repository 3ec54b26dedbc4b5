// @ts-check
// A built iOS app (a .app folder, or Payload/*.app in an IPA) as a plain
// object: its Info.plist, privacy manifest, JavaScript bundle, provisioning
// profile and the executable's signature: its entitlements, its identifier
// and team.
const fs = require('node:fs');
const path = require('node:path');

const { bundleKind } = require('../formats/hermes');
const { buildPlatform, signedEntitlements, signingIdentity } = require('../formats/mach-o');
const { readPlist } = require('../formats/plist');
const { readProvisioningProfile } = require('../formats/provisioning-profile');
const { MAX_APP_ENTRY, entryData } = require('../formats/zip');

const APP_INFO = /^Payload\/[^/]+\.app\/Info\.plist$/;

/** The top-level files of the app, and its JavaScript bundle. @param {string} inside */
const wanted = (inside) => !inside.includes('/') || inside === 'main.jsbundle';

/**
 * Files by name, each read when first asked for: an app's top level may hold
 * large files (media, an asset catalog) that nothing here reads.
 * @param {Map<string, () => Buffer>} readers @returns {Map<string, Buffer>}
 */
function lazyFiles(readers) {
  /** @type {Map<string, Buffer>} */
  const read = new Map();
  const files = /** @type {Map<string, Buffer>} */ (
    new Map([...readers.keys()].map((name) => [name, Buffer.alloc(0)]))
  );
  files.get = (name) => {
    const reader = readers.get(name);
    if (!reader) return undefined;
    if (!read.has(name)) read.set(name, reader());
    return read.get(name);
  };
  return files;
}

/** The files of a .app folder, by path inside the app. @param {string} folder */
function folderFiles(folder) {
  /** @type {Map<string, () => Buffer>} */
  const readers = new Map();
  for (const name of fs.readdirSync(folder)) {
    const full = path.join(folder, name);
    if (fs.statSync(full).isFile() && wanted(name)) readers.set(name, () => fs.readFileSync(full));
  }
  return lazyFiles(readers);
}

/**
 * The files of Payload/*.app in an IPA, read from it when asked for.
 * @param {Buffer | import('../formats/data-source').Source} zip @param {import('../formats/zip').ZipEntry[]} entries
 */
function ipaFiles(zip, entries) {
  /** @type {Map<string, () => Buffer>} */
  const readers = new Map();
  const app = entries.find((e) => APP_INFO.test(e.name));
  const prefix = app ? app.name.slice(0, -'Info.plist'.length) : '';
  for (const e of entries) {
    if (!e.name.startsWith(prefix) || e.name.endsWith('/')) continue;
    const inside = e.name.slice(prefix.length);
    if (wanted(inside)) readers.set(inside, () => entryData(zip, e, MAX_APP_ENTRY));
  }
  return lazyFiles(readers);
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
    privacy: {
      present: !!privacyBytes,
      readable: !!privacyBytes && !!plistOrNull(privacyBytes, 'PrivacyInfo.xcprivacy'),
    },
    jsBundle: bundleKind(files.get('main.jsbundle')),
    profile: profileBytes ? readProvisioningProfile(profileBytes) : null,
    entitlements: executable ? signedEntitlements(executable) : null,
    // The CodeDirectory's signing identifier and team.
    codeSigner: executable ? signingIdentity(executable) : null,
    builtFor: executable ? buildPlatform(executable) : null,
    assetCatalog: files.has('Assets.car'),
  };
}

module.exports = { APP_INFO, folderFiles, ipaFiles, readIos };
