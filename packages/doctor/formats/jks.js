// @ts-check
// Java KeyStore (JKS): its entries' certificates, its integrity digest, and
// whether a password recovers a key entry's private key.
const crypto = require('node:crypto');

const { FormatError, partName } = require('./errors');

/** A password as Java hashes it: UTF-16 chars, big-endian. @param {string} password */
const javaChars = (password) => Buffer.from(password, 'utf16le').swap16();

/**
 * JKS: entries and their certificates, readable without the password; the
 * password checks the keystore's integrity.
 * @param {Buffer} file @param {string | undefined} password
 */
function jksEntries(file, password) {
  const what = partName('jks');
  const r = { at: 0 };
  const take = (/** @type {number} */ n) => {
    if (n < 0 || r.at + n > file.length - 20) throw new FormatError('format.damaged.lengthPastEnd', { part: what });
    r.at += n;
    return file.subarray(r.at - n, r.at);
  };
  const u32 = () => take(4).readUInt32BE(0);
  const utf = () => take(take(2).readUInt16BE(0)).toString('utf8');
  take(4); // magic
  const version = u32();
  if (version !== 1 && version !== 2) throw new FormatError('format.jks.version', { version });
  const count = u32();
  /** @type {{ alias: string, key: boolean, der: Buffer, protectedKey?: Buffer }[]} */
  const entries = [];
  const readCert = () => {
    if (version === 2) utf(); // certificate type, X.509
    return Buffer.from(take(u32()));
  };
  for (let n = 0; n < count; n++) {
    const tag = u32();
    const alias = utf();
    take(8); // date
    if (tag === 1) {
      const protectedKey = Buffer.from(take(u32()));
      const chain = u32();
      const certs = Array.from({ length: chain }, readCert);
      if (certs.length === 0) throw new FormatError('format.jks.noCertificate', { alias });
      entries.push({ alias, key: true, der: certs[0], protectedKey });
    } else if (tag === 2) {
      entries.push({ alias, key: false, der: readCert() });
    } else {
      throw new FormatError('format.jks.entryType', { tag });
    }
  }
  if (r.at !== file.length - 20) throw new FormatError('format.damaged.trailing', { part: what });
  // Without a password the certificates are read, and each verified with its own key.
  let integrityChecked = false;
  if (password !== undefined) {
    const chars = javaChars(password);
    const digest = crypto
      .createHash('sha1')
      .update(chars)
      .update('Mighty Aphrodite')
      .update(file.subarray(0, r.at))
      .digest();
    if (!digest.equals(file.subarray(r.at))) throw new FormatError('format.keystore.integrity', { part: what });
    integrityChecked = true;
  }
  return { entries, integrityChecked };
}

// sun.security.provider.KeyProtector's own scheme: the key's DER is XORed with
// a SHA-1 stream seeded by a 20-byte salt, and a SHA-1 of password and key
// closes it. EncryptedPrivateKeyInfo { AlgorithmIdentifier, OCTET STRING }.
const KEY_PROTECTOR_OID = Buffer.from('060a2b060104012a02110101', 'hex'); // 1.3.6.1.4.1.42.2.17.1.1

/**
 * Does `password` recover the private key of a JKS key entry?
 * @param {Buffer} protectedKey @param {string} password
 */
function recoversKey(protectedKey, password) {
  const at = protectedKey.indexOf(KEY_PROTECTOR_OID);
  // The OCTET STRING follows the AlgorithmIdentifier (OID, NULL).
  const octets = at < 0 ? -1 : protectedKey.indexOf(0x04, at + KEY_PROTECTOR_OID.length);
  if (octets < 0) throw new FormatError('format.jks.keyScheme');
  let length = protectedKey[octets + 1];
  let start = octets + 2;
  if (length & 0x80) {
    const bytes = length & 0x7f;
    length = protectedKey.subarray(start, start + bytes).reduce((n, b) => n * 256 + b, 0);
    start += bytes;
  }
  const encrypted = protectedKey.subarray(start, start + length);
  if (encrypted.length !== length || length < 41) throw new FormatError('format.damaged', { part: partName('jksKey') });
  const chars = javaChars(password);
  const salt = encrypted.subarray(0, 20);
  const body = encrypted.subarray(20, length - 20);
  const check = encrypted.subarray(length - 20);
  const key = Buffer.alloc(body.length);
  let digest = salt;
  for (let i = 0; i < body.length; i += 20) {
    digest = crypto.createHash('sha1').update(chars).update(digest).digest();
    for (let j = 0; j < 20 && i + j < body.length; j++) key[i + j] = body[i + j] ^ digest[j];
  }
  return crypto.createHash('sha1').update(chars).update(key).digest().equals(check);
}

module.exports = { jksEntries, recoversKey };
