// @ts-check
// X.509 certificates: DER or PEM files, fingerprints, and the subject as
// keytool's Owner line prints it.
const crypto = require('node:crypto');

const { FormatError, part, partName } = require('./errors');

/** @param {Buffer} der */
function fingerprints(der) {
  const hash = (/** @type {string} */ algorithm) => crypto.createHash(algorithm).update(der).digest('hex');
  return { md5: hash('md5'), sha1: hash('sha1'), sha256: hash('sha256') };
}

/**
 * A certificate that parses as X.509, exactly these bytes; else refused.
 * @param {Buffer} der @param {import('./errors').Param} where the file or part that holds it
 */
function x509(der, where) {
  let cert;
  try {
    cert = new crypto.X509Certificate(der);
  } catch {
    throw new FormatError('format.x509.parse', { in: where });
  }
  if (!cert.raw.equals(der)) throw new FormatError('format.x509.trailing', { in: where });
  return cert;
}

/**
 * The RSA modulus of a certificate's public key in hex, as the APP filing
 * platforms ask for the 公钥, or null for a key that is not RSA. The filing
 * forms take the package name, the 公钥 and the 签名MD5值 (Ping An Cloud's
 * filing help, "APP特征信息"); the 公钥 is the modulus of the signing
 * certificate's key, in lowercase hex, as developer.aliyun.com/article/1268
 * reads it from PackageInfo.signatures.
 * @param {Buffer} der
 */
function rsaModulusHex(der) {
  const key = new crypto.X509Certificate(der).publicKey;
  if (key.asymmetricKeyType !== 'rsa') return null;
  const n = key.export({ format: 'jwk' }).n;
  return n ? Buffer.from(n, 'base64url').toString('hex') : null;
}

/**
 * A certificate as printed: subject as keytool's Owner line (CN first), its
 * fingerprints, and its RSA modulus (null for another kind of key).
 * @typedef {{ der: Buffer, subject: string, validTo: string, md5: string, sha1: string, sha256: string, modulus: string | null }} Certificate
 */

/**
 * @param {Buffer} der @param {import('./errors').Param} where
 * @param {boolean} [selfSigned] where nothing else vouches for the bytes, a
 *   signing certificate's own key must verify it (keytool and Play make them so)
 * @returns {Certificate}
 */
function certificate(der, where, selfSigned = false) {
  const cert = x509(der, where);
  if (selfSigned && !part(partName('certificateIn', { in: where }), () => cert.verify(cert.publicKey))) {
    throw new FormatError('format.x509.notSelfSigned', { in: where });
  }
  // Node lists the name in DER order; keytool and apksigner, most specific first.
  const subject = cert.subject.split('\n').reverse().join(', ');
  // A date that reads the same in both languages (OpenSSL's form is English: "Dec 30 08:31:27 2026 GMT").
  const validTo = new Date(cert.validTo)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
  return { der, subject, validTo, ...fingerprints(der), modulus: rsaModulusHex(der) };
}

/** PEM or DER X.509 certificates, or null where the file is neither. @param {Buffer} file */
function certificateFile(file) {
  const text = file.toString('latin1');
  if (text.includes('-----BEGIN CERTIFICATE-----')) {
    const blocks = [...text.matchAll(/-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g)];
    if (blocks.length === 0) throw new FormatError('format.pem.noEnd');
    return blocks.map((m) => Buffer.from(m[1].replace(/\s+/g, ''), 'base64'));
  }
  try {
    const cert = new crypto.X509Certificate(file);
    return cert.raw.equals(file) ? [file] : null;
  } catch {
    return null;
  }
}

module.exports = { x509, certificate, certificateFile };
