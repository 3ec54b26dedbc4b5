// @ts-check
// eas.json's Android build profiles and the keystore of those that sign with
// local credentials: EAS Build reads credentials.json at the project's root
// for a profile whose credentialsSource is "local", else the credentials it
// keeps ("remote", the default) (docs.expo.dev, "Using local credentials";
// @expo/eas-json's CredentialsSource). A relative keystorePath is from the
// project's root, as EAS's Gradle script resolves it.
const fs = require('node:fs');
const path = require('node:path');

const { fileProblem } = require('../formats/errors');
const { openKeystore } = require('./upload-key');

// The settings' names, as the doctor's messages name credentials.json's fields.
const NAMES = Object.freeze({
  storeFile: 'credentials.json android.keystore.keystorePath',
  storePassword: 'credentials.json android.keystore.keystorePassword',
  keyAlias: 'credentials.json android.keystore.keyAlias',
  keyPassword: 'credentials.json android.keystore.keyPassword',
});

/**
 * A build profile's field, following `extends` as EAS does; undefined where none sets it.
 * @param {Record<string, any>} profiles @param {string} name @param {(p: Record<string, any>) => unknown} get
 * @param {Set<string>} [seen] @returns {unknown}
 */
function profileField(profiles, name, get, seen = new Set()) {
  const profile = profiles[name];
  if (!profile || typeof profile !== 'object' || seen.has(name)) return undefined;
  seen.add(name);
  const own = get(profile);
  return own !== undefined
    ? own
    : profile.extends
      ? profileField(profiles, String(profile.extends), get, seen)
      : undefined;
}

/**
 * @typedef {{
 *   profile: string, channel?: string, source: 'local' | 'remote',
 *   keystore?: { path: string, resolved: string, opened?: import('./upload-key').KeystoreTrial, problem?: import('../messages/message').Param,
 *     storePassword: import('./upload-key').Reading, keyAlias: string, keyPassword?: import('./upload-key').Reading,
 *     names: typeof NAMES },
 *   credentialsProblem?: import('../messages/message').Param,
 * }} EasProfile
 */

/**
 * Each Android build profile that says which channel it builds for (its
 * env.NOTICE_CHANNEL) or signs with local credentials, and that keystore read.
 * @param {string} project @param {{ file: string, json: Record<string, any> } | null} eas
 * @returns {EasProfile[]}
 */
function easSigningInputs(project, eas) {
  const profiles = eas?.json.build && typeof eas.json.build === 'object' ? eas.json.build : {};
  /** @type {{ json?: any, problem?: import('../messages/message').Param } | undefined} */
  let credentials;
  /** @returns {{ json?: any, problem?: import('../messages/message').Param }} */
  const readCredentials = () => {
    if (credentials) return credentials;
    const file = path.join(project, 'credentials.json');
    try {
      credentials = { json: JSON.parse(fs.readFileSync(file, 'utf8')) };
    } catch (error) {
      credentials = { problem: error instanceof SyntaxError ? error.message : fileProblem(error) };
    }
    return credentials;
  };
  /** @type {EasProfile[]} */
  const found = [];
  for (const name of Object.keys(profiles)) {
    const channel = profileField(profiles, name, (p) => p.env?.NOTICE_CHANNEL);
    const source = profileField(profiles, name, (p) => p.credentialsSource) === 'local' ? 'local' : 'remote';
    if (channel === undefined && source === 'remote') continue;
    /** @type {EasProfile} */
    const entry = { profile: name, ...(channel !== undefined ? { channel: String(channel) } : {}), source };
    if (source === 'local') {
      const read = readCredentials();
      const keystore = read.json?.android?.keystore;
      if (read.problem) entry.credentialsProblem = read.problem;
      else if (!keystore || typeof keystore.keystorePath !== 'string')
        entry.credentialsProblem = 'android.keystore.keystorePath';
      else {
        const resolved = path.resolve(project, keystore.keystorePath);
        let bytes;
        let problem;
        try {
          bytes = fs.readFileSync(resolved);
        } catch (error) {
          problem = fileProblem(error);
        }
        // Its passwords are JSON, not the environment: EAS's Gradle script gets them as written.
        const asWritten = (/** @type {unknown} */ value, /** @type {string} */ setting) => ({
          gradle: String(value ?? ''),
          written: String(value ?? ''),
          setting,
        });
        const storePassword = asWritten(keystore.keystorePassword, NAMES.storePassword);
        const keyPassword =
          keystore.keyPassword === undefined ? undefined : asWritten(keystore.keyPassword, NAMES.keyPassword);
        const keyAlias = String(keystore.keyAlias ?? '');
        entry.keystore = {
          path: keystore.keystorePath,
          resolved,
          storePassword,
          keyAlias,
          keyPassword,
          names: NAMES,
          ...(bytes ? { opened: openKeystore(bytes, { storePassword, keyAlias, keyPassword }) } : { problem }),
        };
      }
    }
    found.push(entry);
  }
  return found;
}

module.exports = { easSigningInputs };
