// @ts-check
// The operator's keystores and certificate files: what kind of keystore a file
// is, by its first bytes (the one place that knows the JKS and JCEKS magic
// numbers, Java's JavaKeyStore and JceKeyStore), and its entries'
// certificates as `signature FILE` prints them.
const { DoctorError, where } = require('../formats/errors');
const { jksEntries } = require('../formats/jks');
const { looksLikePkcs12, pkcs12Entries } = require('../formats/pkcs12');
const { certificate, certificateFile } = require('../formats/x509');
const { list, msg } = require('../messages/message');

const JKS_MAGIC = 0xfeedfeed;
const JCEKS_MAGIC = 0xcececece;

/** @param {Buffer} file @returns {'jks' | 'jceks' | 'pkcs12' | null} */
function keystoreKind(file) {
  const magic = file.length >= 4 ? file.readUInt32BE(0) : 0;
  if (magic === JKS_MAGIC) return 'jks';
  if (magic === JCEKS_MAGIC) return 'jceks';
  return looksLikePkcs12(file) ? 'pkcs12' : null;
}

/** Is this a JKS or PKCS#12 keystore, which a password opens? @param {Buffer} file */
const isKeystore = (file) => ['jks', 'pkcs12'].includes(String(keystoreKind(file)));

/** An entry of a keystore, for a reader's message about its certificate. @param {'jks' | 'pkcs12'} type @param {string} alias */
const keystoreEntry = (type, alias) => where('where.entry', { kind: where(`sig.kind.${type}`), alias });

/** @typedef {import('../built/signers').Reading} Reading */

/**
 * @param {'jks' | 'pkcs12'} type @param {{ alias: string, key: boolean, der: Buffer }[]} entries
 * @param {string | undefined} alias @param {import('../messages/message').Text[]} notes
 * @param {boolean} [checked] whether an integrity check vouched for the entries
 * @returns {Reading}
 */
function keystoreReading(type, entries, alias, notes, checked = true) {
  const kind = msg(`sig.kind.${type}`);
  // keytool finds an alias in any case, in JKS and PKCS#12 alike (Java lowercases PKCS#12's).
  const same = (/** @type {string} */ a, /** @type {string} */ b) => a.toLowerCase() === b.toLowerCase();
  const chosen = alias === undefined ? entries : entries.filter((e) => same(e.alias, alias));
  if (entries.length === 0) throw new DoctorError('sig.keystore.empty', { kind });
  if (chosen.length === 0)
    throw new DoctorError('sig.keystore.noAlias', { alias, kind, aliases: list(entries.map((e) => e.alias)) });
  const listed = chosen.map((e) => ({
    certificate: certificate(e.der, keystoreEntry(type, e.alias), !checked),
    role: msg(e.key ? 'sig.role.key' : 'sig.role.trusted', { alias: e.alias }),
  }));
  return { kind, listed, notes: [...notes, ...(chosen.some((e) => e.key) ? [msg('sig.note.key')] : [])] };
}

/**
 * What `signature FILE` prints of a keystore or a certificate file, read
 * from the file's content.
 * @param {Buffer} file
 * @param {{ alias?: string, storepass?: string }} [options]
 * @returns {Reading}
 */
function keystoreSignature(file, { alias, storepass } = {}) {
  const type = keystoreKind(file);
  if (type === 'jks') {
    const { entries, integrityChecked: checked } = jksEntries(file, storepass);
    return keystoreReading(
      'jks',
      entries,
      alias,
      [msg(checked ? 'sig.integrity.checked' : 'sig.integrity.unchecked')],
      checked,
    );
  }
  if (type === 'jceks') throw new DoctorError('sig.jceks');
  if (type === 'pkcs12') {
    if (storepass === undefined) throw new DoctorError('sig.pkcs12.password');
    return keystoreReading('pkcs12', pkcs12Entries(file, storepass), alias, [msg('sig.integrity.checked')]);
  }
  const certs = certificateFile(file);
  if (certs) {
    return {
      kind: msg('sig.kind.certificate'),
      listed: certs.map((der, i) => ({
        certificate: certificate(der, where('where.certificateFile'), true),
        role:
          certs.length > 1
            ? msg('sig.role.certificateOf', { at: i + 1, count: certs.length })
            : msg('sig.role.certificate'),
      })),
      notes: [msg('sig.note.certificate')],
    };
  }
  if (file[0] === 0x30) throw new DoctorError('sig.der.damaged');
  throw new DoctorError('sig.unknown');
}

module.exports = { isKeystore, keystoreEntry, keystoreKind, keystoreSignature };
