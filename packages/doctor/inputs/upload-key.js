// @ts-check
// Opens the upload keystore as Gradle's signing config will: the store
// password, the alias (in any case, as keytool finds it), a private-key entry,
// and the key password (else the store password, as the generated build.gradle
// falls back to); each password as the JVM gets it, and where that fails,
// why: the locale, gradle.properties' ISO-8859-1, or a keystore that keytool
// made with another form of a password beyond ASCII.
const fs = require('node:fs');
const path = require('node:path');

const { jksEntries, recoversKey } = require('../formats/jks');
const { pkcs12Entries } = require('../formats/pkcs12');
const { certificate } = require('../formats/x509');
const { errorMessage, list, msg } = require('../messages/message');
const { FormatError, isDoctorError } = require('../formats/errors');
const { gradlePropertiesFile, uploadSettingSources } = require('./gradle-properties');
const { KEYTOOL_FORMS, jvmEnvironmentEncoding, jvmReading } = require('./jvm-environment');
const { keystoreEntry, keystoreKind } = require('./keystore');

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

/** Why the JVM here does not read the environment as UTF-8. @param {ReturnType<typeof jvmEnvironmentEncoding>} e */
function localeReason(e) {
  if (e.missing.length > 0) return msg('jvm.locale.missing', { list: list(e.missing) });
  if (/^ANSI_X3\.4-1968$/.test(e.charset))
    return e.setting.includes('=') ? msg('jvm.locale.c', { setting: e.setting }) : msg('jvm.locale.unset');
  return msg('jvm.locale.charset', { setting: e.setting, charset: e.charset });
}

/**
 * Whether a password reading opens what `opens` tries, and if not, why,
 * where the written text says: the JVM's locale, gradle.properties'
 * ISO-8859-1, or a keystore that keytool made with another form of it.
 * @param {(password: string) => boolean} opens @param {Reading} r
 * @param {ReturnType<typeof jvmEnvironmentEncoding>} encoding
 * @returns {{ opens: true, note?: import('../messages/message').Text } | { opens: false, problem?: import('../messages/message').Text }}
 */
function judgePassword(opens, r, encoding) {
  if (r.gradle !== null && opens(r.gradle))
    // keytool made it under the same locale: it opens here, and under a UTF-8 locale not.
    return r.how === 'locale'
      ? { opens: true, note: msg('uploadKey.opensMisread', { setting: r.setting, reason: localeReason(encoding) }) }
      : { opens: true };
  if (r.how === 'locale' && opens(r.written))
    return { opens: false, problem: msg('uploadKey.locale', { setting: r.setting, reason: localeReason(encoding) }) };
  if (r.how === 'properties' && opens(r.written))
    return { opens: false, problem: msg('gradle.utf8', { name: r.setting, file: String(r.file) }) };
  if (/[^\x00-\x7f]/.test(r.written)) {
    const form = KEYTOOL_FORMS.find(([, make]) => opens(make(r.written)));
    if (form) return { opens: false, problem: msg(`uploadKey.keytool.${form[0]}`, { setting: r.setting }) };
  }
  return { opens: false };
}

/**
 * @param {Buffer} file
 * @param {{ storePassword: Reading, keyAlias: string, keyPassword?: Reading }} settings
 * @param {{ storePassword: string, keyPassword: string }} names the settings' names, for the messages
 * @param {ReturnType<typeof jvmEnvironmentEncoding>} encoding how the JVM reads the environment here
 * @returns {{ problems: import('../messages/message').Text[], notes: import('../messages/message').Text[], ownAdvice?: boolean, certificate?: import('../formats/x509').Certificate }}
 */
function openUploadKey(file, { storePassword, keyAlias, keyPassword }, names, encoding) {
  const type = keystoreKind(file);
  if (type !== 'jks' && type !== 'pkcs12') return { problems: [msg('uploadKey.notKeystore')], notes: [] };
  const jks = type === 'jks';
  const kind = jks ? 'JKS' : 'PKCS#12';
  const read = (/** @type {string} */ password) =>
    jks ? jksEntries(file, password).entries : pkcs12Entries(file, password);
  /** @type {ReturnType<typeof judgePassword>} */
  let store;
  let entries;
  try {
    store = judgePassword(
      (password) => {
        try {
          read(password);
          return true;
        } catch (error) {
          if (/** @type {{ key?: string }} */ (error).key === 'format.keystore.integrity') return false;
          throw error;
        }
      },
      storePassword,
      encoding,
    );
    // A password's reading says where to fix it itself.
    if (!store.opens)
      return store.problem
        ? { problems: [store.problem], notes: [], ownAdvice: true }
        : { problems: [msg('uploadKey.wrongPassword', { setting: names.storePassword, kind })], notes: [] };
    entries = read(/** @type {string} */ (storePassword.gradle));
  } catch (error) {
    // A keystore that does not read: its reader's words.
    if (!isDoctorError(error)) throw error;
    return { problems: [errorMessage(error)], notes: [] };
  }
  const notes = store.note ? [store.note] : [];
  const entry = entries.find((e) => e.alias.toLowerCase() === keyAlias.toLowerCase());
  if (!entry)
    return {
      problems: [
        msg('uploadKey.noAlias', {
          alias: keyAlias,
          aliases: entries.length ? list(entries.map((e) => e.alias)) : msg('uploadKey.none'),
        }),
      ],
      notes,
    };
  if (!entry.key) return { problems: [msg('uploadKey.trusted', { alias: entry.alias })], notes };
  const protectedKey = /** @type {Buffer} */ (/** @type {{ protectedKey?: Buffer }} */ (entry).protectedKey);
  const key = judgePassword(
    jks
      ? (password) => recoversKey(protectedKey, password)
      : // keytool's PKCS#12 keystores protect every key with the store password
        // ("Different store and key passwords not supported for PKCS12 KeyStores").
        (password) => password === storePassword.gradle,
    keyPassword ?? storePassword,
    encoding,
  );
  const problems = key.opens
    ? []
    : [
        key.problem ??
          (keyPassword === undefined
            ? msg('uploadKey.storePasswordNotKey', { alias: entry.alias, setting: names.keyPassword })
            : msg('uploadKey.keyPassword', { alias: entry.alias, setting: names.keyPassword })),
      ];
  if (key.opens && key.note && keyPassword) notes.push(key.note);
  return {
    problems,
    notes,
    ...(!key.opens && key.problem ? { ownAdvice: true } : {}),
    certificate: certificate(entry.der, keystoreEntry(type, entry.alias)),
  };
}

/**
 * The upload key that local release builds sign with, as Gradle finds it: not
 * named; named but not usable (with what is wrong); or its certificate.
 * @param {string} project @param {NodeJS.ProcessEnv} env @param {SettingNames} settings the settings' names
 * @param {ReturnType<typeof jvmEnvironmentEncoding>} [encoding] how the JVM reads the environment here
 * @returns {{ named: Partial<Record<keyof SettingNames, string>>, missing: import('../messages/message').Text[], problems: import('../messages/message').Text[], notes: import('../messages/message').Text[], ownAdvice?: boolean, certificate?: import('../formats/x509').Certificate } | null}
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
  const missing = [
    ...spaced.map((key) => msg('signing.spaced', { setting: settings[key] })),
    ...(fs.existsSync(file) ? [] : [msg('signing.noFile', { file: named.storeFile })]),
    ...(named.keyAlias ? [] : [msg('signing.unset', { setting: settings.keyAlias })]),
    ...(named.storePassword ? [] : [msg('signing.unset', { setting: settings.storePassword })]),
  ];
  if (missing.length > 0 || !found.storePassword) return { named, missing, problems: [], notes: [] };
  // The JVM names files in sun.jnu.encoding too: beyond ASCII, only a UTF-8 one finds this path.
  if (/[^\x00-\x7f]/.test(file) && !encoding.utf8)
    return {
      named,
      missing: [],
      problems: [msg('uploadKey.pathLocale', { file: named.storeFile, reason: localeReason(encoding) })],
      notes: [],
      ownAdvice: true,
    };
  const opened = openUploadKey(
    fs.readFileSync(file),
    {
      storePassword: readingOf(found.storePassword, settings.storePassword, encoding),
      keyAlias: /** @type {string} */ (named.keyAlias),
      keyPassword: found.keyPassword && readingOf(found.keyPassword, settings.keyPassword, encoding),
    },
    settings,
    encoding,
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
