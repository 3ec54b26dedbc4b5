// @ts-check
// The keys that local release builds sign with, read as Gradle's signing
// config will find them: each key's settings from Gradle's sources, its
// keystore opened with each password as the JVM gets it (the locale,
// gradle.properties' ISO-8859-1), and where that fails, the reading that
// opens it. checks/signing-key.js judges them.
// A build for a channel signs with that channel's key, else its group's,
// else the default (plugins/upload-signing.js).
const fs = require('node:fs');
const path = require('node:path');

const { FormatError, isDoctorError } = require('../formats/errors');
const { jksEntries, recoversKey } = require('../formats/jks');
const { pkcs12Entries } = require('../formats/pkcs12');
const { certificate } = require('../formats/x509');
const { gradlePropertiesFile, uploadSettingSources } = require('./gradle-properties');
const { jvmEnvironmentEncoding, jvmReading } = require('./jvm-environment');
const { KEYTOOL_FORMS } = require('../formats/password-forms');
const { keystoreEntry, keystoreKind } = require('../formats/keystore-kind');

/**
 * A password as Gradle gets it (`gradle`, null where Node cannot tell what the
 * JVM makes of it), and as the operator wrote it; `how` says why the two
 * differ: the JVM's locale, or gradle.properties read as ISO-8859-1.
 * @typedef {{ gradle: string | null, written: string, how?: 'locale' | 'properties', setting: string, file?: string }} Reading
 */

/**
 * @param {import('./gradle-properties').Found} found @param {string} setting
 * @param {ReturnType<typeof jvmEnvironmentEncoding>} encoding
 * @returns {Reading}
 */
function readingOf(found, setting, encoding) {
  if (found.utf8)
    return {
      gradle: found.value,
      written: Buffer.from(found.value, 'latin1').toString('utf8'),
      how: 'properties',
      setting,
      file: found.source.params.file,
    };
  const gradle = found.environment ? jvmReading(found.value, encoding) : found.value;
  return gradle === found.value
    ? { gradle, written: found.value, setting }
    : { gradle, written: found.value, how: 'locale', setting };
}

/**
 * Which reading of a password opens what `opens` tries: as Gradle gets it;
 * as written, where the two differ; a form keytool stores of a password
 * beyond ASCII; or none.
 * @param {(password: string) => boolean} opens @param {Reading} r @returns {Trial}
 */
function passwordTrial(opens, r) {
  if (r.gradle !== null && opens(r.gradle)) return { by: 'gradle' };
  if (r.how && opens(r.written)) return { by: 'written' };
  if (/[^\x00-\x7f]/.test(r.written)) {
    const form = KEYTOOL_FORMS.find(([, make]) => opens(make(r.written)));
    if (form) return { by: 'keytool', form: form[0] };
  }
  return { by: 'none' };
}

/**
 * @typedef {{ by: 'gradle' | 'written' | 'none' } | { by: 'keytool', form: string }} Trial
 * @typedef {{ type: null }
 *   | { type: 'jks' | 'pkcs12', error: unknown }
 *   | { type: 'jks' | 'pkcs12', store: Trial, aliases?: string[],
 *       entry?: { alias: string, key: false } | { alias: string, key: true, trial: Trial, certificate: import('../formats/x509').Certificate } }} KeystoreTrial
 */

/**
 * A keystore opened as Gradle's signing config opens it: the store password,
 * the alias in any case (as keytool finds it), a private-key entry, and the
 * key password, else the store password (as the generated build.gradle falls
 * back to); each password as Gradle gets it, and where that does not open it,
 * the reading that does.
 * @param {Buffer} file @param {{ storePassword: Reading, keyAlias: string, keyPassword?: Reading }} settings
 * @returns {KeystoreTrial}
 */
function openKeystore(file, { storePassword, keyAlias, keyPassword }) {
  const type = keystoreKind(file);
  if (type !== 'jks' && type !== 'pkcs12') return { type: null };
  const jks = type === 'jks';
  const read = (/** @type {string} */ password) =>
    jks ? jksEntries(file, password).entries : pkcs12Entries(file, password);
  /** @type {Trial} */
  let store;
  let entries;
  try {
    store = passwordTrial((password) => {
      try {
        read(password);
        return true;
      } catch (error) {
        if (/** @type {{ key?: string }} */ (error).key === 'format.keystore.integrity') return false;
        throw error;
      }
    }, storePassword);
    if (store.by !== 'gradle') return { type, store };
    entries = read(/** @type {string} */ (storePassword.gradle));
  } catch (error) {
    // A keystore that does not read: its reader's keyed error.
    if (!isDoctorError(error)) throw error;
    return { type, error };
  }
  const aliases = entries.map((e) => e.alias);
  const entry = entries.find((e) => e.alias.toLowerCase() === keyAlias.toLowerCase());
  if (!entry) return { type, store, aliases };
  if (!entry.key) return { type, store, aliases, entry: { alias: entry.alias, key: false } };
  const protectedKey = /** @type {Buffer} */ (/** @type {{ protectedKey?: Buffer }} */ (entry).protectedKey);
  const trial = passwordTrial(
    jks
      ? (password) => recoversKey(protectedKey, password)
      : // keytool's PKCS#12 keystores protect every key with the store password
        // ("Different store and key passwords not supported for PKCS12 KeyStores").
        (password) => password === storePassword.gradle,
    keyPassword ?? storePassword,
  );
  return {
    type,
    store,
    aliases,
    entry: {
      alias: entry.alias,
      key: true,
      trial,
      certificate: certificate(entry.der, keystoreEntry(type, entry.alias)),
    },
  };
}

/**
 * A key that local release builds sign with, as Gradle finds its settings:
 * null where its store file is not named; else the settings' values, what
 * keeps Gradle from opening it (a setting unset or spaced, no such file),
 * and the keystore opened with each password as Gradle gets it, for
 * checks/signing-key.js to judge.
 * @param {string} project @param {NodeJS.ProcessEnv} env @param {SettingNames} settings the settings' names
 * @param {ReturnType<typeof jvmEnvironmentEncoding>} [encoding] how the JVM reads the environment here
 * @returns {KeyReading | null}
 */
function configuredUploadKey(project, env, settings, encoding = jvmEnvironmentEncoding(env)) {
  // android/ is the Gradle build's root: its gradle.properties comes after the user home's.
  const found = uploadSettingSources(env, { names: settings, root: path.join(project, 'android') });
  /** @type {Partial<Record<keyof SettingNames, string>>} */
  const named = Object.fromEntries(Object.entries(found).map(([k, f]) => [k, f.value]));
  if (!named.storeFile) return null;
  const file = path.resolve(project, named.storeFile);
  const spaced = /** @type {(keyof SettingNames)[]} */ (Object.keys(named)).filter(
    (key) => key !== 'storePassword' && key !== 'keyPassword' && named[key] !== named[key]?.trim(),
  );
  const exists = fs.existsSync(file);
  const unset = /** @type {const} */ (['keyAlias', 'storePassword']).filter((key) => !named[key]);
  const usable = spaced.length === 0 && exists && unset.length === 0 && !!found.storePassword;
  // The JVM names files in sun.jnu.encoding too: beyond ASCII, only a UTF-8 one finds this path.
  const pathLost = /[^\x00-\x7f]/.test(file) && !encoding.utf8;
  /** @param {Buffer} bytes */
  const opened = (bytes) => {
    const storePassword = readingOf(
      /** @type {import('./gradle-properties').Found} */ (found.storePassword),
      settings.storePassword,
      encoding,
    );
    const keyPassword = found.keyPassword && readingOf(found.keyPassword, settings.keyPassword, encoding);
    return {
      storePassword,
      keyPassword,
      opened: openKeystore(bytes, { storePassword, keyAlias: String(named.keyAlias), keyPassword }),
    };
  };
  return {
    settings,
    named,
    file,
    spaced,
    exists,
    unset,
    pathLost,
    encoding,
    ...(usable && !pathLost && found.storePassword ? opened(fs.readFileSync(file)) : {}),
  };
}

/**
 * @typedef {{
 *   settings: SettingNames, named: Partial<Record<keyof SettingNames, string>>, file: string,
 *   spaced: (keyof SettingNames)[], exists: boolean, unset: ('keyAlias' | 'storePassword')[], pathLost: boolean,
 *   encoding: ReturnType<typeof jvmEnvironmentEncoding>,
 *   storePassword?: Reading, keyPassword?: Reading, opened?: KeystoreTrial,
 * }} KeyReading
 */

/** @typedef {import('./gradle-properties').SettingNames} SettingNames */

/**
 * What the release-signing check judges, read once: the settings' names, the
 * upload key as Gradle finds it and where each setting comes from (no
 * values: two are passwords); or the gradle.properties that does not read.
 * @param {string} project @param {NodeJS.ProcessEnv} env @param {SettingNames} settings
 */
function releaseSigningInputs(project, env, settings) {
  // The user home's gradle.properties, where the report says to set them.
  const userProperties = gradlePropertiesFile(env);
  try {
    return {
      settings,
      userProperties,
      uploadKey: configuredUploadKey(project, env, settings),
      uploadSources: Object.values(uploadSettingSources(env, { names: settings, root: path.join(project, 'android') })),
    };
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    return { settings, userProperties, signingError: error };
  }
}

/**
 * The key each channel's release build signs with, as the signing plugin
 * picks it: the first of the channel's candidates whose store file Gradle
 * finds, else the default's (unset: the debug key). One entry per key, with
 * the channels it signs for and, for each, the settings its build reads
 * first (the channel's own).
 * @param {string} project @param {NodeJS.ProcessEnv} env
 * @param {{ settings: SettingNames, channelSettings?: (channel: string) => SettingNames[] }} plugin
 * @param {string[]} channels the Android channels of store.channels
 * @returns {{ settings: SettingNames, channels: string[], own: Record<string, SettingNames>, signing: ReturnType<typeof releaseSigningInputs> }[]}
 */
function channelKeyInputs(project, env, plugin, channels) {
  const root = path.join(project, 'android');
  /** @param {SettingNames} names */
  const named = (names) => {
    try {
      return !!uploadSettingSources(env, { names, root }).storeFile;
    } catch {
      return false; // a gradle.properties that does not read: its key's line says so
    }
  };
  /** @type {Map<string, { settings: SettingNames, channels: string[], own: Record<string, SettingNames>, signing: ReturnType<typeof releaseSigningInputs> }>} */
  const keys = new Map();
  for (const channel of channels) {
    const candidates = channel && plugin.channelSettings ? plugin.channelSettings(channel) : [plugin.settings];
    const settings = candidates.find(named) ?? plugin.settings;
    const key = keys.get(settings.storeFile) ?? {
      settings,
      channels: [],
      own: {},
      signing: releaseSigningInputs(project, env, settings),
    };
    key.channels.push(channel);
    key.own[channel] = candidates[0];
    keys.set(settings.storeFile, key);
  }
  return [...keys.values()];
}

module.exports = { channelKeyInputs, configuredUploadKey, openKeystore, releaseSigningInputs };
