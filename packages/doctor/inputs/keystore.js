// @ts-check
// The operator's keystores and certificate files: their entries'
// certificates as `signature FILE` prints them.
const { DoctorError, where } = require('../formats/errors');
const { jksEntries } = require('../formats/jks');
const { pkcs12Entries } = require('../formats/pkcs12');
const { keystoreEntry, keystoreKind } = require('../formats/keystore-kind');
const { certificate, certificateFile } = require('../formats/x509');
const { list, msg } = require('../messages/message');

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

module.exports = { keystoreSignature };
