// @ts-check
// The signing certificate of an APK or a keystore, and its fingerprints in the
// form the WeChat Open Platform asks for (MD5, 32 lowercase hex, no colons).
// ASN.1, PKCS#7 and PKCS#12 are node-forge's; JKS is jks-js's. The ZIP
// directory and the APK Signing Block are plain length-prefixed binary.
const crypto = require('node:crypto');
const zlib = require('node:zlib');

const forge = require('node-forge');
const { parseJks } = require('jks-js');

class SignatureError extends Error {}

const APK_SIG_BLOCK_MAGIC = Buffer.from('APK Sig Block 42');
// Newest scheme first: v3.1, v3, v2 (source.android.com, "APK Signature Scheme v2/v3").
const SIGNATURE_SCHEME_IDS = [0x1b93ad61, 0xf05368c0, 0x7109871a];

/** @param {Buffer} der */
function fingerprints(der) {
  const hash = (/** @type {string} */ algorithm) => crypto.createHash(algorithm).update(der).digest('hex');
  return { md5: hash('md5'), sha1: hash('sha1'), sha256: hash('sha256') };
}

/** @param {Buffer} der */
function describe(der) {
  try {
    const cert = new crypto.X509Certificate(der);
    return { subject: cert.subject.replace(/\n/g, ', '), validTo: cert.validTo };
  } catch {
    return { subject: '(unreadable)', validTo: '' };
  }
}

// ─── ZIP ────────────────────────────────────────────────────────────────────

/** The end-of-central-directory record: where the directory starts and how many entries it has. @param {Buffer} zip */
function endOfCentralDirectory(zip) {
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (zip.readUInt32LE(i) === 0x06054b50) {
      return { entries: zip.readUInt16LE(i + 10), offset: zip.readUInt32LE(i + 16) };
    }
  }
  throw new SignatureError('not a ZIP archive: no end of central directory');
}

/** @param {Buffer} zip @returns {{ name: string, method: number, size: number, localOffset: number }[]} */
function centralDirectory(zip) {
  const { entries, offset } = endOfCentralDirectory(zip);
  const list = [];
  let at = offset;
  for (let n = 0; n < entries; n++) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new SignatureError('damaged ZIP central directory');
    const nameLength = zip.readUInt16LE(at + 28);
    list.push({
      name: zip.toString('utf8', at + 46, at + 46 + nameLength),
      method: zip.readUInt16LE(at + 10),
      size: zip.readUInt32LE(at + 20),
      localOffset: zip.readUInt32LE(at + 42),
    });
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return list;
}

/** @param {Buffer} zip @param {{ method: number, size: number, localOffset: number }} entry */
function entryData(zip, entry) {
  const at = entry.localOffset;
  const start = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
  const raw = zip.subarray(start, start + entry.size);
  if (entry.method === 0) return raw;
  if (entry.method === 8) return zlib.inflateRawSync(raw);
  throw new SignatureError(`unsupported ZIP compression method ${entry.method}`);
}

// ─── APK Signing Block (v2, v3, v3.1) ───────────────────────────────────────

/** @param {Buffer} buf @param {number} at */
function lengthPrefixed(buf, at) {
  const length = buf.readUInt32LE(at);
  if (at + 4 + length > buf.length) throw new SignatureError('damaged APK Signing Block');
  return buf.subarray(at + 4, at + 4 + length);
}

/** The first signer's certificate in a v2/v3 signer sequence. @param {Buffer} value */
function firstSignerCertificate(value) {
  const signers = lengthPrefixed(value, 0);
  const signer = lengthPrefixed(signers, 0);
  const signedData = lengthPrefixed(signer, 0);
  const digests = lengthPrefixed(signedData, 0);
  const certificates = lengthPrefixed(signedData, 4 + digests.length);
  return Buffer.from(lengthPrefixed(certificates, 0));
}

/** @param {Buffer} apk @returns {Buffer | null} */
function signingBlockCertificate(apk) {
  const { offset } = endOfCentralDirectory(apk);
  if (offset < 32 || !apk.subarray(offset - 16, offset).equals(APK_SIG_BLOCK_MAGIC)) return null;
  const size = Number(apk.readBigUInt64LE(offset - 24));
  const start = offset - size - 8;
  if (start < 0 || Number(apk.readBigUInt64LE(start)) !== size) throw new SignatureError('damaged APK Signing Block');
  /** @type {Map<number, Buffer>} */
  const pairs = new Map();
  for (let at = start + 8; at < offset - 24;) {
    const length = Number(apk.readBigUInt64LE(at));
    pairs.set(apk.readUInt32LE(at + 8), apk.subarray(at + 12, at + 8 + length));
    at += 8 + length;
  }
  const id = SIGNATURE_SCHEME_IDS.find((scheme) => pairs.has(scheme));
  return id === undefined ? null : firstSignerCertificate(/** @type {Buffer} */ (pairs.get(id)));
}

// ─── v1 (JAR) signature: META-INF/*.RSA|DSA|EC, a PKCS#7 SignedData ─────────

/** @param {Buffer} der */
function pkcs7Certificate(der) {
  const contentInfo = forge.asn1.fromDer(forge.util.createBuffer(der.toString('binary')), /** @type {any} */ ({ decodeBitStrings: false }));
  const signedData = /** @type {any} */ (contentInfo).value[1].value[0];
  const certificates = signedData.value.find((/** @type {any} */ part) =>
    part.tagClass === forge.asn1.Class.CONTEXT_SPECIFIC && part.type === 0);
  if (!certificates?.value?.length) throw new SignatureError('the v1 signature holds no certificate');
  return Buffer.from(forge.asn1.toDer(certificates.value[0]).getBytes(), 'binary');
}

/** @param {Buffer} apk */
function v1Certificate(apk) {
  const block = centralDirectory(apk).find((e) => /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i.test(e.name));
  return block ? pkcs7Certificate(entryData(apk, block)) : null;
}

// ─── Keystores ──────────────────────────────────────────────────────────────

/** @param {Buffer} file @param {string} password @param {string | undefined} alias */
function jksCertificate(file, password, alias) {
  let entries;
  try {
    entries = parseJks(file, password);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new SignatureError(/password|integrity|checksum/i.test(message)
      ? 'the keystore password is wrong (its integrity check failed)' : `not a readable JKS keystore: ${message}`);
  }
  const withChain = entries.filter((e) => 'chain' in e);
  const entry = alias === undefined ? withChain[0] ?? entries[0] : entries.find((e) => e.alias === alias);
  if (!entry) throw new SignatureError(alias === undefined ? 'the keystore is empty' : `no alias "${alias}" in the keystore (it has: ${entries.map((e) => e.alias).join(', ')})`);
  const cert = 'chain' in entry ? entry.chain[0] : entry.cert;
  return { der: Buffer.from(cert.value), alias: entry.alias, aliases: entries.map((e) => e.alias) };
}

/** @param {Buffer} file @param {string} password @param {string | undefined} alias */
function pkcs12Certificate(file, password, alias) {
  let p12;
  try {
    p12 = forge.pkcs12.pkcs12FromAsn1(forge.asn1.fromDer(forge.util.createBuffer(file.toString('binary'))), password);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new SignatureError(/password|MAC/i.test(message)
      ? 'the keystore password is wrong (its MAC could not be verified)' : `not a readable PKCS#12 keystore: ${message}`);
  }
  const bags = p12.getBags({ bagType: forge.pki.oids.certBag })[forge.pki.oids.certBag] ?? [];
  const named = bags.map((bag) => ({ bag, alias: bag.attributes?.friendlyName?.[0] }));
  // The key's own certificate shares its localKeyId; prefer it to CA certificates.
  const keyIds = new Set((p12.getBags({ bagType: forge.pki.oids.pkcs8ShroudedKeyBag })[forge.pki.oids.pkcs8ShroudedKeyBag] ?? [])
    .map((bag) => bag.attributes?.localKeyId?.[0]).filter(Boolean));
  const chosen = alias === undefined
    ? named.find(({ bag }) => keyIds.has(bag.attributes?.localKeyId?.[0])) ?? named[0]
    : named.find((n) => n.alias === alias);
  if (!chosen) throw new SignatureError(alias === undefined ? 'the keystore holds no certificate' : `no alias "${alias}" in the keystore (it has: ${named.map((n) => n.alias).join(', ')})`);
  const asn1 = chosen.bag.cert ? forge.pki.certificateToAsn1(chosen.bag.cert) : /** @type {any} */ (chosen.bag).asn1;
  return { der: Buffer.from(forge.asn1.toDer(asn1).getBytes(), 'binary'), alias: chosen.alias, aliases: named.map((n) => n.alias) };
}

/** Is this DER a PKCS#12 PFX (SEQUENCE { INTEGER 3, ContentInfo, ... })? @param {Buffer} file */
function looksLikePkcs12(file) {
  if (file[0] !== 0x30) return false;
  try {
    const pfx = /** @type {any} */ (forge.asn1.fromDer(forge.util.createBuffer(file.toString('binary'))));
    return forge.asn1.derToInteger(pfx.value[0].value) === 3;
  } catch {
    return false;
  }
}

/**
 * The signing certificate of an APK, a PKCS#12 keystore or a JKS keystore.
 * @param {Buffer} file
 * @param {{ alias?: string, storepass?: string }} [options]
 */
function signingCertificate(file, { alias, storepass } = {}) {
  if (file.length >= 4 && file.readUInt32LE(0) === 0x04034b50) {
    const der = signingBlockCertificate(file) ?? v1Certificate(file);
    if (!der) throw new SignatureError('the APK is not signed (no APK Signing Block and no META-INF/*.RSA, .DSA or .EC)');
    return { kind: 'APK', der };
  }
  if (file.length >= 4 && file.readUInt32BE(0) === 0xfeedfeed) {
    if (storepass === undefined) throw new SignatureError('a JKS keystore needs its password: --storepass P');
    return { kind: 'JKS keystore', ...jksCertificate(file, storepass, alias) };
  }
  if (file.length >= 4 && file.readUInt32BE(0) === 0xcececece) {
    throw new SignatureError('JCEKS keystores are not read here: convert with keytool -importkeystore -deststoretype pkcs12');
  }
  if (looksLikePkcs12(file)) {
    if (storepass === undefined) throw new SignatureError('a PKCS#12 keystore needs its password: --storepass P');
    return { kind: 'PKCS#12 keystore', ...pkcs12Certificate(file, storepass, alias) };
  }
  throw new SignatureError('not an APK, a PKCS#12 keystore or a JKS keystore');
}

module.exports = { SignatureError, signingCertificate, fingerprints, describe };
