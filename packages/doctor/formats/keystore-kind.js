// @ts-check
// What kind of keystore a file is, by its first bytes: the one place that
// knows the JKS and JCEKS magic numbers (Java's JavaKeyStore and
// JceKeyStore); PKCS#12 by its DER shape.
const { where } = require('./errors');
const { looksLikePkcs12 } = require('./pkcs12');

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

module.exports = { isKeystore, keystoreEntry, keystoreKind };
