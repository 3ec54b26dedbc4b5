// @ts-check
// A key that local release builds sign with, judged from what
// inputs/upload-key.js read of it as Gradle's signing config finds it: the
// settings, the store password, the alias, a private-key entry, the key
// password; where the password Gradle gets does not open it but another
// reading does, why: the locale, gradle.properties' ISO-8859-1, or a keystore
// that keytool made with another form of a password beyond ASCII.
const { errorMessage, list, msg } = require('../messages/message');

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
 * A password's trial judged: where the reading that opens the keystore is
 * not the one Gradle gets, why: the JVM's locale, gradle.properties'
 * ISO-8859-1, or a keystore that keytool made with another form of it.
 * @param {import('../inputs/upload-key').Trial} trial @param {Reading} r @param {Encoding} encoding
 * @returns {{ opens: true, note?: Text } | { opens: false, problem?: Text }}
 */
function judgePassword(trial, r, encoding) {
  if (trial.by === 'gradle')
    // keytool made it under the same locale: it opens here, and under a UTF-8 locale not.
    return r.how === 'locale'
      ? { opens: true, note: msg('uploadKey.opensMisread', { setting: r.setting, reason: localeReason(encoding) }) }
      : { opens: true };
  if (trial.by === 'written')
    return r.how === 'locale'
      ? { opens: false, problem: msg('uploadKey.locale', { setting: r.setting, reason: localeReason(encoding) }) }
      : { opens: false, problem: msg('gradle.utf8', { name: r.setting, file: String(r.file) }) };
  if (trial.by === 'keytool')
    return { opens: false, problem: msg(`uploadKey.keytool.${trial.form}`, { setting: r.setting }) };
  return { opens: false };
}

/**
 * A keystore as Gradle would open it, judged: what keeps it from signing,
 * the notes on a password that opens it only as this machine misreads it,
 * and its certificate.
 * @param {import('../inputs/upload-key').KeystoreTrial} opened
 * @param {{ storePassword: Reading, keyAlias: string, keyPassword?: Reading }} readings
 * @param {{ storePassword: string, keyPassword: string }} names the settings' names, for the messages
 * @param {Encoding} encoding how the JVM reads the environment here
 * @returns {Opened}
 */
function judgeKeystore(opened, { storePassword, keyAlias, keyPassword }, names, encoding) {
  if (opened.type === null) return { problems: [msg('uploadKey.notKeystore')], notes: [] };
  // A keystore that does not read: its reader's words.
  if ('error' in opened) return { problems: [errorMessage(opened.error)], notes: [] };
  const kind = opened.type === 'jks' ? 'JKS' : 'PKCS#12';
  const store = judgePassword(opened.store, storePassword, encoding);
  // A password's reading says where to fix it itself.
  if (!store.opens)
    return store.problem
      ? { problems: [store.problem], notes: [], ownAdvice: true }
      : { problems: [msg('uploadKey.wrongPassword', { setting: names.storePassword, kind })], notes: [] };
  const notes = store.note ? [store.note] : [];
  const { entry, aliases = [] } = opened;
  if (!entry)
    return {
      problems: [
        msg('uploadKey.noAlias', {
          alias: keyAlias,
          aliases: aliases.length ? list(aliases) : msg('uploadKey.none'),
        }),
      ],
      notes,
    };
  if (!entry.key) return { problems: [msg('uploadKey.trusted', { alias: entry.alias })], notes };
  const key = judgePassword(entry.trial, keyPassword ?? storePassword, encoding);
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
    certificate: entry.certificate,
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
  if (!key.opened || !key.storePassword) return { named, missing: [], problems: [], notes: [] };
  const judged = judgeKeystore(
    key.opened,
    { storePassword: key.storePassword, keyAlias: String(named.keyAlias), keyPassword: key.keyPassword },
    settings,
    encoding,
  );
  return { named, missing: [], ...judged };
}

module.exports = { judgeKeystore, openedKey };
