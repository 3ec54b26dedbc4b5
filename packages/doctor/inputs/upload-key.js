// @ts-check
// Opens the upload keystore as Gradle's signing config will: the store
// password, the alias (in any case, as keytool finds it), a private-key entry,
// and the key password (else the store password, as the generated build.gradle
// falls back to).
const fs = require('node:fs');
const path = require('node:path');

const { jksEntries, recoversKey } = require('../formats/jks');
const { pkcs12Entries } = require('../formats/pkcs12');
const { certificate } = require('../formats/x509');
const { errorMessage, list, msg } = require('../messages/message');
const { FormatError, isDoctorError } = require('../formats/errors');
const { gradlePropertiesFile, uploadSettingSources, uploadSettings } = require('./gradle-properties');
const { keystoreEntry, keystoreKind } = require('./keystore');

/**
 * @param {Buffer} file
 * @param {{ storePassword: string, keyAlias: string, keyPassword?: string }} settings
 * @param {{ storePassword: string, keyPassword: string }} names the settings' names, for the messages
 * @returns {{ problems: import('../i18n').Text[], certificate?: import('../formats/x509').Certificate }}
 */
function openUploadKey(file, { storePassword, keyAlias, keyPassword }, names) {
  const type = keystoreKind(file);
  if (type !== 'jks' && type !== 'pkcs12') return { problems: [msg('uploadKey.notKeystore')] };
  const jks = type === 'jks';
  const kind = jks ? 'JKS' : 'PKCS#12';
  let entries;
  try {
    entries = jks ? jksEntries(file, storePassword).entries : pkcs12Entries(file, storePassword);
  } catch (error) {
    if (!isDoctorError(error)) throw error;
    return {
      problems: [
        /** @type {{ key?: string }} */ (error).key === 'format.keystore.integrity'
          ? msg('uploadKey.wrongPassword', { setting: names.storePassword, kind })
          : errorMessage(error),
      ],
    };
  }
  const entry = entries.find((e) => e.alias.toLowerCase() === keyAlias.toLowerCase());
  if (!entry)
    return {
      problems: [
        msg('uploadKey.noAlias', {
          alias: keyAlias,
          aliases: entries.length ? list(entries.map((e) => e.alias)) : msg('uploadKey.none'),
        }),
      ],
    };
  if (!entry.key) return { problems: [msg('uploadKey.trusted', { alias: entry.alias })] };
  const password = keyPassword ?? storePassword;
  const opens = jks
    ? recoversKey(/** @type {Buffer} */ (/** @type {{ protectedKey?: Buffer }} */ (entry).protectedKey), password)
    : // keytool's PKCS#12 keystores protect every key with the store password
      // ("Different store and key passwords not supported for PKCS12 KeyStores").
      password === storePassword;
  const problems = opens
    ? []
    : [
        keyPassword === undefined
          ? msg('uploadKey.storePasswordNotKey', { alias: entry.alias, setting: names.keyPassword })
          : msg('uploadKey.keyPassword', { alias: entry.alias, setting: names.keyPassword }),
      ];
  return {
    problems,
    certificate: certificate(entry.der, keystoreEntry(type, entry.alias)),
  };
}

/**
 * The upload key that local release builds sign with, as Gradle finds it: not
 * named; named but not usable (with what is wrong); or its certificate.
 * @param {string} project @param {NodeJS.ProcessEnv} env @param {SettingNames} settings the settings' names
 * @returns {{ named: Partial<Record<keyof SettingNames, string>>, missing: import('../i18n').Text[], problems: import('../i18n').Text[], certificate?: import('../formats/x509').Certificate } | null}
 */
function configuredUploadKey(project, env, settings) {
  // android/ is the Gradle build's root: its gradle.properties comes after the user home's.
  const named = uploadSettings(env, { names: settings, root: path.join(project, 'android') });
  if (!named.storeFile) return null;
  const file = path.resolve(project, named.storeFile);
  const spaced = /** @type {(keyof SettingNames)[]} */ (Object.keys(named)).filter(
    (key) => key !== 'storePassword' && key !== 'keyPassword' && named[key] !== named[key]?.trim(),
  );
  const missing = [
    ...spaced.map((key) => msg('signing.spaced', { setting: settings[key] })),
    ...(fs.existsSync(file) ? [] : [msg('signing.noFile', { file: named.storeFile })]),
    ...(named.keyAlias ? [] : [msg('signing.unset', { setting: settings.keyAlias })]),
    ...(named.storePassword ? [] : [msg('signing.unset', { setting: settings.storePassword })]),
  ];
  if (missing.length > 0) return { named, missing, problems: [] };
  const opened = openUploadKey(
    fs.readFileSync(file),
    {
      storePassword: /** @type {string} */ (named.storePassword),
      keyAlias: /** @type {string} */ (named.keyAlias),
      keyPassword: named.keyPassword,
    },
    settings,
  );
  return { named, missing: [], ...opened };
}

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

module.exports = { configuredUploadKey, releaseSigningInputs };
