// @ts-check
// Opens a key that local release builds sign with as Gradle's signing config
// will, from what inputs/upload-key.js read: the store password, the alias (in
// any case, as keytool finds it), a private-key entry, and the key password
// (else the store password, as the generated build.gradle falls back to);
// each password as the JVM gets it, and where that fails, why: the locale,
// gradle.properties' ISO-8859-1, or a keystore that keytool made with another
// form of a password beyond ASCII.
const { jksEntries, recoversKey } = require('../formats/jks');
const { pkcs12Entries } = require('../formats/pkcs12');
const { certificate } = require('../formats/x509');
const { errorMessage, list, msg } = require('../messages/message');
const { isDoctorError } = require('../formats/errors');
const { KEYTOOL_FORMS } = require('../formats/password-forms');
const { keystoreEntry, keystoreKind } = require('../formats/keystore-kind');

/**
 * @typedef {import('../inputs/upload-key').Reading} Reading
 * @typedef {ReturnType<typeof import('../inputs/jvm-environment').jvmEnvironmentEncoding>} Encoding
 * @typedef {import('../messages/message').Text} Text
 * @typedef {{ problems: Text[], notes: Text[], ownAdvice?: boolean, certificate?: import('../formats/x509').Certificate }} Opened
 */

/** Why the JVM here does not read the environment as UTF-8. @param {Encoding} e */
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
 * @param {Encoding} encoding
 * @returns {{ opens: true, note?: Text } | { opens: false, problem?: Text }}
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
 * @param {Encoding} encoding how the JVM reads the environment here
 * @returns {Opened}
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
 * A key as Gradle finds it, judged: what keeps Gradle from signing with it,
 * or its certificate.
 * @param {import('../inputs/upload-key').KeyReading} key
 * @returns {{ named: import('../inputs/upload-key').KeyReading['named'], missing: Text[] } & Opened}
 */
function openedKey(key) {
  const { settings, named, encoding } = key;
  const missing = [
    ...key.spaced.map((k) => msg('signing.spaced', { setting: settings[k] })),
    ...(key.exists ? [] : [msg('signing.noFile', { file: String(named.storeFile), resolved: key.file })]),
    ...key.unset.map((k) => msg('signing.unset', { setting: settings[k] })),
  ];
  if (missing.length > 0) return { named, missing, problems: [], notes: [] };
  if (key.pathLost)
    return {
      named,
      missing: [],
      problems: [msg('uploadKey.pathLocale', { file: String(named.storeFile), reason: localeReason(encoding) })],
      notes: [],
      ownAdvice: true,
    };
  if (!key.bytes || !key.storePassword) return { named, missing: [], problems: [], notes: [] };
  const opened = openUploadKey(
    key.bytes,
    { storePassword: key.storePassword, keyAlias: String(named.keyAlias), keyPassword: key.keyPassword },
    settings,
    encoding,
  );
  return { named, missing: [], ...opened };
}

module.exports = { openUploadKey, openedKey };
