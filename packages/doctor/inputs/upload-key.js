// @ts-check
// The keys that local release builds sign with, read as Gradle's signing
// config will find them: each key's settings from Gradle's sources, its
// keystore's bytes, and each password as the JVM gets it (the locale,
// gradle.properties' ISO-8859-1). checks/signing-key.js opens and judges them.
// A build for a channel signs with that channel's key, else its group's,
// else the default (plugins/upload-signing.js).
const fs = require('node:fs');
const path = require('node:path');

const { FormatError } = require('../formats/errors');
const { gradlePropertiesFile, uploadSettingSources } = require('./gradle-properties');
const { jvmEnvironmentEncoding, jvmReading } = require('./jvm-environment');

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
 * A key that local release builds sign with, as Gradle finds its settings:
 * null where its store file is not named; else the settings' values, what
 * keeps Gradle from opening it (a setting unset or spaced, no such file),
 * and the keystore's bytes with each password as Gradle gets it, for
 * checks/signing-key.js to open and judge.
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
  return {
    settings,
    named,
    file,
    spaced,
    exists,
    unset,
    pathLost,
    encoding,
    ...(usable && !pathLost && found.storePassword
      ? {
          bytes: fs.readFileSync(file),
          storePassword: readingOf(found.storePassword, settings.storePassword, encoding),
          keyPassword: found.keyPassword && readingOf(found.keyPassword, settings.keyPassword, encoding),
        }
      : {}),
  };
}

/**
 * @typedef {{
 *   settings: SettingNames, named: Partial<Record<keyof SettingNames, string>>, file: string,
 *   spaced: (keyof SettingNames)[], exists: boolean, unset: ('keyAlias' | 'storePassword')[], pathLost: boolean,
 *   encoding: ReturnType<typeof jvmEnvironmentEncoding>,
 *   bytes?: Buffer, storePassword?: Reading, keyPassword?: Reading,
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
 * the channels it signs for.
 * @param {string} project @param {NodeJS.ProcessEnv} env
 * @param {{ settings: SettingNames, channelSettings?: (channel: string) => SettingNames[] }} plugin
 * @param {string[]} channels the Android channels of store.channels
 * @returns {{ settings: SettingNames, channels: string[], signing: ReturnType<typeof releaseSigningInputs> }[]}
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
  /** @type {Map<string, { settings: SettingNames, channels: string[], signing: ReturnType<typeof releaseSigningInputs> }>} */
  const keys = new Map();
  for (const channel of channels) {
    const candidates = channel && plugin.channelSettings ? plugin.channelSettings(channel) : [plugin.settings];
    const settings = candidates.find(named) ?? plugin.settings;
    const key = keys.get(settings.storeFile) ?? {
      settings,
      channels: [],
      signing: releaseSigningInputs(project, env, settings),
    };
    key.channels.push(channel);
    keys.set(settings.storeFile, key);
  }
  return [...keys.values()];
}

module.exports = { channelKeyInputs, configuredUploadKey, releaseSigningInputs };
