// @ts-check
// The signing certificates of an APK, an Android App Bundle, a keystore or a
// certificate file, and their fingerprints in the form the WeChat Open
// Platform asks for (MD5, 32 lowercase hex, no colons).
//
// Formats: the ZIP directory; the APK Signing Block with its v2, v3 and v3.1
// signers and v3's proof-of-rotation lineage (source.android.com, "APK
// Signature Scheme v2/v3"; apksigner's V3SigningCertificateLineage); JAR
// signatures (PKCS#7 over META-INF/*.SF); JKS; PKCS#12 through node-forge.
// Each signer's signature over its signed data is checked with its
// certificate's key, so a damaged certificate is refused, never printed.
// Whatever fails is reported as a SignatureError naming the damaged part.
const crypto = require('node:crypto');
const zlib = require('node:zlib');

const forge = require('node-forge');

class SignatureError extends Error {}

/** Runs `read`; any failure that is not already ours becomes "the WHAT is damaged". @template T @param {string} what @param {() => T} read @returns {T} */
function part(what, read) {
  try {
    return read();
  } catch (error) {
    if (error instanceof SignatureError) throw error;
    throw new SignatureError(`the ${what} is damaged`);
  }
}

// ─── Certificates ───────────────────────────────────────────────────────────

/** @param {Buffer} der */
function fingerprints(der) {
  const hash = (/** @type {string} */ algorithm) => crypto.createHash(algorithm).update(der).digest('hex');
  return { md5: hash('md5'), sha1: hash('sha1'), sha256: hash('sha256') };
}

/**
 * A certificate that parses as X.509, exactly these bytes; else refused.
 * @param {Buffer} der @param {string} where
 */
function x509(der, where) {
  let cert;
  try {
    cert = new crypto.X509Certificate(der);
  } catch {
    throw new SignatureError(`the certificate in ${where} is damaged: it does not parse as X.509`);
  }
  if (!cert.raw.equals(der)) throw new SignatureError(`the certificate in ${where} is damaged: bytes follow its end`);
  return cert;
}

/**
 * A certificate as printed: subject as keytool's Owner line (CN first), and
 * its fingerprints.
 * @typedef {{ der: Buffer, subject: string, validTo: string, md5: string, sha1: string, sha256: string }} Certificate
 */

/**
 * @param {Buffer} der @param {string} where
 * @param {boolean} [selfSigned] where nothing else vouches for the bytes, a
 *   signing certificate's own key must verify it (keytool and Play make them so)
 * @returns {Certificate}
 */
function certificate(der, where, selfSigned = false) {
  const cert = x509(der, where);
  if (selfSigned && !part(`certificate in ${where}`, () => cert.verify(cert.publicKey))) {
    throw new SignatureError(`the certificate in ${where} is damaged, or not self-signed: its own key does not verify it`);
  }
  // Node lists the name in DER order; keytool and apksigner, most specific first.
  const subject = cert.subject.split('\n').reverse().join(', ');
  return { der, subject, validTo: cert.validTo, ...fingerprints(der) };
}

// ─── ZIP ────────────────────────────────────────────────────────────────────

/** @typedef {{ name: string, method: number, compressedSize: number, size: number, localOffset: number }} ZipEntry */

/** The end-of-central-directory record: where the directory starts and how many entries it has. @param {Buffer} zip */
function endOfCentralDirectory(zip) {
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (zip.readUInt32LE(i) === 0x06054b50 && i + 22 + zip.readUInt16LE(i + 20) === zip.length) {
      const eocd = { at: i, entries: zip.readUInt16LE(i + 10), size: zip.readUInt32LE(i + 12), offset: zip.readUInt32LE(i + 16) };
      if (eocd.offset + eocd.size > i) throw new SignatureError('the ZIP is damaged: its central directory runs past its end record');
      return eocd;
    }
  }
  throw new SignatureError('the ZIP is damaged: no end of central directory');
}

/** @param {Buffer} zip @returns {ZipEntry[]} */
function centralDirectory(zip) {
  const { entries, offset, at: end } = endOfCentralDirectory(zip);
  return part('ZIP central directory', () => {
    const list = [];
    let at = offset;
    for (let n = 0; n < entries; n++) {
      if (at + 46 > end || zip.readUInt32LE(at) !== 0x02014b50) throw new SignatureError('the ZIP central directory is damaged');
      const nameLength = zip.readUInt16LE(at + 28);
      list.push({
        name: zip.toString('utf8', at + 46, at + 46 + nameLength),
        method: zip.readUInt16LE(at + 10),
        compressedSize: zip.readUInt32LE(at + 20),
        size: zip.readUInt32LE(at + 24),
        localOffset: zip.readUInt32LE(at + 42),
      });
      at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    }
    if (at > end) throw new SignatureError('the ZIP central directory is damaged');
    return list;
  });
}

// Signature files are small; a size beyond this is a damaged length.
const MAX_ENTRY = 16 * 1024 * 1024;

/** @param {Buffer} zip @param {ZipEntry} entry */
function entryData(zip, entry) {
  return part(`ZIP entry ${entry.name}`, () => {
    const at = entry.localOffset;
    if (zip.readUInt32LE(at) !== 0x04034b50) throw new Error('no local header');
    const start = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
    if (entry.size > MAX_ENTRY || start + entry.compressedSize > zip.length) throw new Error('out of bounds');
    const raw = zip.subarray(start, start + entry.compressedSize);
    let data;
    if (entry.method === 0) data = raw;
    else if (entry.method === 8) data = zlib.inflateRawSync(raw, { maxOutputLength: Math.max(1, entry.size) });
    else throw new SignatureError(`the ZIP entry ${entry.name} uses compression method ${entry.method}, which APKs do not use`);
    if (data.length !== entry.size) throw new Error('size differs');
    return data;
  });
}

// ─── APK Signing Block (v2, v3, v3.1) ───────────────────────────────────────

const APK_SIG_BLOCK_MAGIC = Buffer.from('APK Sig Block 42');
const SCHEMES = { v2: 0x7109871a, v3: 0xf05368c0, 'v3.1': 0x1b93ad61 };
const PROOF_OF_ROTATION = 0x3ba06f8c;

/** Bounds-checked little-endian reads of one structure; running past its end is damage. */
class Reader {
  /** @param {Buffer} buf @param {string} what */
  constructor(buf, what) {
    this.buf = buf;
    this.what = what;
    this.at = 0;
  }

  /** @param {number} n */
  take(n) {
    if (n < 0 || this.at + n > this.buf.length) throw new SignatureError(`the ${this.what} is damaged: a length runs past its end`);
    const slice = this.buf.subarray(this.at, this.at + n);
    this.at += n;
    return slice;
  }

  u32() {
    return this.take(4).readUInt32LE(0);
  }

  /** A u32-length-prefixed slice, read on by its own Reader. */
  prefixed() {
    return new Reader(this.take(this.u32()), this.what);
  }

  /** A u32-length-prefixed run of u32-length-prefixed items. */
  sequence() {
    const outer = this.prefixed();
    /** @type {Reader[]} */
    const items = [];
    while (outer.remaining > 0) items.push(outer.prefixed());
    return items;
  }

  get remaining() {
    return this.buf.length - this.at;
  }

  rest() {
    return this.take(this.remaining);
  }
}

/** The ID-value pairs of the APK Signing Block, or null where the APK has none. @param {Buffer} apk */
function signingBlockPairs(apk) {
  const { offset } = endOfCentralDirectory(apk);
  if (offset < 32 || !apk.subarray(offset - 16, offset).equals(APK_SIG_BLOCK_MAGIC)) return null;
  return part('APK Signing Block', () => {
    const size = apk.readBigUInt64LE(offset - 24);
    const start = offset - Number(size) - 8;
    if (size > BigInt(offset) || start < 0 || apk.readBigUInt64LE(start) !== size) throw new SignatureError('the APK Signing Block is damaged: its two sizes differ');
    /** @type {Map<number, Buffer>} */
    const pairs = new Map();
    for (let at = start + 8; at < offset - 24;) {
      const length = apk.readBigUInt64LE(at);
      if (length < 4n || BigInt(at + 8) + length > BigInt(offset - 24)) throw new SignatureError('the APK Signing Block is damaged: a pair runs past its end');
      pairs.set(apk.readUInt32LE(at + 8), apk.subarray(at + 12, at + 8 + Number(length)));
      at += 8 + Number(length);
    }
    return pairs;
  });
}

// Signature algorithm IDs of the v2/v3 schemes (apksig's SignatureAlgorithm).
/** @type {Record<number, { hash: string, pss?: number }>} */
const ALGORITHMS = {
  0x0101: { hash: 'sha256', pss: 32 },
  0x0102: { hash: 'sha512', pss: 64 },
  0x0103: { hash: 'sha256' },
  0x0104: { hash: 'sha512' },
  0x0201: { hash: 'sha256' },
  0x0202: { hash: 'sha512' },
  0x0301: { hash: 'sha256' },
  0x0421: { hash: 'sha256' },
  0x0423: { hash: 'sha256' },
  0x0425: { hash: 'sha256' },
};

/** Does `signature` (by algorithm `id`) verify `data` with `key`? @param {number} id @param {Buffer} data @param {crypto.KeyObject} key @param {Buffer} signature */
function verifies(id, data, key, signature) {
  const algorithm = ALGORITHMS[id];
  if (!algorithm) return false;
  try {
    const options = algorithm.pss
      ? { key, padding: crypto.constants.RSA_PKCS1_PSS_PADDING, saltLength: algorithm.pss }
      : { key };
    return crypto.verify(algorithm.hash, data, options, signature);
  } catch {
    return false;
  }
}

/**
 * A v3 proof-of-rotation lineage: certificates oldest first, each level signed
 * by the one before it.
 * @param {Buffer} value @param {string} where @returns {Buffer[]}
 */
function lineage(value, where) {
  const what = `${where} rotation lineage`;
  const reader = new Reader(value, what);
  if (reader.u32() !== 1) throw new SignatureError(`the ${what} is damaged: unknown version`);
  /** @type {Buffer[]} */
  const certs = [];
  /** @type {crypto.X509Certificate | null} */
  let previous = null;
  let previousAlgorithm = 0;
  while (reader.remaining > 0) {
    const node = reader.prefixed();
    const signedData = node.prefixed();
    node.u32(); // flags
    const algorithm = node.u32();
    const signature = node.prefixed().rest();
    const signedBytes = signedData.buf;
    const der = Buffer.from(signedData.prefixed().rest());
    signedData.u32(); // the algorithm the level before signs this one with
    const cert = x509(der, what);
    part(`certificate in the ${what}`, () => cert.publicKey);
    if (previous && !verifies(previousAlgorithm, signedBytes, previous.publicKey, signature)) {
      throw new SignatureError(`the ${what} is damaged: level ${certs.length + 1} is not signed by the level before it`);
    }
    certs.push(der);
    previous = cert;
    previousAlgorithm = algorithm;
  }
  if (certs.length === 0) throw new SignatureError(`the ${what} is damaged: it is empty`);
  return certs;
}

/**
 * The first signer of a v2, v3 or v3.1 block, its signature checked.
 * @param {Buffer} value @param {'v2' | 'v3' | 'v3.1'} scheme
 * @returns {{ der: Buffer, minSdk?: number, maxSdk?: number, lineage?: Buffer[] }}
 */
function blockSigner(value, scheme) {
  const where = `APK Signing Block's ${scheme} signer`;
  const signers = new Reader(value, where).sequence();
  if (signers.length === 0) throw new SignatureError(`the ${where} is damaged: there is none`);
  const signer = signers[0];
  const signedData = signer.prefixed();
  const signedBytes = signedData.buf;
  signedData.sequence(); // digests of the contents, which apksigner verifies
  const certificates = signedData.sequence();
  if (certificates.length === 0) throw new SignatureError(`the ${where} is damaged: it lists no certificate`);
  const der = Buffer.from(certificates[0].rest());
  let minSdk;
  let maxSdk;
  if (scheme !== 'v2') {
    minSdk = signedData.u32();
    maxSdk = signedData.u32();
  }
  const attributes = signedData.sequence();
  if (scheme !== 'v2') {
    signer.u32();
    signer.u32();
  }
  const signatures = signer.sequence().map((s) => ({ id: s.u32(), bytes: s.prefixed().rest() }));
  const publicKey = signer.prefixed().rest();

  const cert = x509(der, `the ${where}`);
  const certKey = part(`certificate in the ${where}`, () => cert.publicKey.export({ type: 'spki', format: 'der' }));
  if (!certKey.equals(publicKey)) throw new SignatureError(`the ${where} is damaged: its certificate's key is not the signer's`);
  if (!signatures.some((s) => verifies(s.id, signedBytes, cert.publicKey, s.bytes))) {
    throw new SignatureError(`the ${where} is damaged: its signature does not verify with its certificate's key`);
  }
  const rotation = attributes.map((a) => ({ id: a.u32(), value: a.rest() })).find((a) => a.id === PROOF_OF_ROTATION);
  const certs = rotation ? lineage(rotation.value, `APK Signing Block's ${scheme}`) : undefined;
  if (certs && !certs[certs.length - 1].equals(der)) {
    throw new SignatureError(`the APK Signing Block's ${scheme} rotation lineage is damaged: it does not end in the signer's certificate`);
  }
  return { der, minSdk, maxSdk, lineage: certs };
}

// ─── v1 (JAR) signature: META-INF/*.RSA|DSA|EC, a PKCS#7 SignedData over *.SF

const DIGESTS = /** @type {Record<string, string>} */ ({
  [forge.pki.oids.sha1]: 'sha1',
  [forge.pki.oids.sha256]: 'sha256',
  [forge.pki.oids.sha384]: 'sha384',
  [forge.pki.oids.sha512]: 'sha512',
});

/** @param {Buffer} der */
const asn1Of = (der) => forge.asn1.fromDer(forge.util.createBuffer(der.toString('binary')), /** @type {any} */ ({ strict: true, parseAllBytes: true, decodeBitStrings: false }));
/** @param {any} node */
const derOf = (node) => Buffer.from(forge.asn1.toDer(node).getBytes(), 'binary');

/**
 * The signer's certificate of a JAR signature, its signature over the .SF
 * file checked.
 * @param {Buffer} block the PKCS#7 file @param {Buffer} sf the signed .SF file @param {string} name
 */
function jarSigner(block, sf, name) {
  const what = `v1 signature ${name}`;
  const { certs, signer } = part(what, () => {
    const signedData = /** @type {any} */ (asn1Of(block)).value[1].value[0].value;
    const certsNode = signedData.find((/** @type {any} */ n) => n.tagClass === forge.asn1.Class.CONTEXT_SPECIFIC && n.type === 0);
    const signerInfos = signedData[signedData.length - 1].value;
    return { certs: (certsNode?.value ?? []).map(derOf), signer: signerInfos[0].value };
  });
  if (!signer) throw new SignatureError(`the ${what} is damaged: it has no signer`);
  const { serial, digest, attributes, signature } = part(what, () => {
    const [, issuerAndSerial, digestAlgorithm, ...rest] = signer;
    const signed = rest[0].tagClass === forge.asn1.Class.CONTEXT_SPECIFIC ? rest[0] : null;
    const encrypted = rest[rest.length - 1];
    return {
      serial: Buffer.from(issuerAndSerial.value[1].value, 'binary').toString('hex').replace(/^(00)+/, ''),
      digest: DIGESTS[forge.asn1.derToOid(digestAlgorithm.value[0].value)],
      attributes: signed,
      signature: Buffer.from(encrypted.value, 'binary'),
    };
  });
  const der = certs.find((/** @type {Buffer} */ c) => {
    try {
      return new crypto.X509Certificate(c).serialNumber.toLowerCase().replace(/^(00)+/, '') === serial.toLowerCase();
    } catch {
      return false;
    }
  });
  if (!der) throw new SignatureError(`the ${what} is damaged: it holds no certificate of its signer`);
  const cert = x509(der, `the ${what}`);
  // The certificates lie outside what the signer signs: only their issuer's
  // signature vouches for them, its own or another's in the same block.
  const issuers = [der, ...certs.filter((/** @type {Buffer} */ c) => !c.equals(der))];
  const vouched = issuers.some((c) => part(`certificate in the ${what}`, () => cert.verify(new crypto.X509Certificate(c).publicKey)));
  if (!vouched) throw new SignatureError(`the certificate in the ${what} is damaged, or not self-signed: no key in the block verifies it`);
  if (!digest) throw new SignatureError(`the ${what} uses a digest that is not read here`);
  let data = sf;
  if (attributes) {
    // Signed attributes: the signature covers them, re-tagged as a SET, and they carry the .SF's digest.
    const digestAttribute = part(what, () => attributes.value.find((/** @type {any} */ a) => forge.asn1.derToOid(a.value[0].value) === forge.pki.oids.messageDigest));
    const expected = digestAttribute && Buffer.from(digestAttribute.value[1].value[0].value, 'binary');
    if (!expected?.equals(crypto.createHash(digest).update(sf).digest())) throw new SignatureError(`the ${what} is damaged: it does not sign ${name.replace(/\.\w+$/, '.SF')}`);
    data = part(what, () => {
      const set = derOf(attributes);
      set[0] = 0x31;
      return set;
    });
  }
  let ok = false;
  try {
    ok = crypto.verify(digest, data, cert.publicKey, signature);
  } catch {
    ok = false;
  }
  if (!ok) throw new SignatureError(`the ${what} is damaged: its signature does not verify with its certificate's key`);
  return der;
}

/** The first JAR signer of a ZIP, or null. @param {Buffer} zip @param {ZipEntry[]} entries */
function v1Signer(zip, entries) {
  const block = entries.find((e) => /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i.test(e.name));
  if (!block) return null;
  const sfName = block.name.replace(/\.\w+$/, '.SF');
  const sf = entries.find((e) => e.name.toUpperCase() === sfName.toUpperCase());
  if (!sf) throw new SignatureError(`the v1 signature ${block.name} is damaged: there is no ${sfName} for it to sign`);
  return jarSigner(entryData(zip, block), entryData(zip, sf), block.name);
}

// ─── APKs and bundles ───────────────────────────────────────────────────────

/**
 * What signs an APK: every scheme's signer, and the lineage where the key was
 * rotated.
 * @typedef {{ v1?: Buffer, v2?: Buffer, v3?: ReturnType<typeof blockSigner>, 'v3.1'?: ReturnType<typeof blockSigner> }} ApkSigners
 */

/** @param {Buffer} zip @param {ZipEntry[]} entries @returns {ApkSigners} */
function apkSigners(zip, entries) {
  /** @type {ApkSigners} */
  const found = {};
  const pairs = signingBlockPairs(zip);
  if (pairs) {
    for (const scheme of /** @type {const} */ (['v2', 'v3', 'v3.1'])) {
      const value = pairs.get(SCHEMES[scheme]);
      if (!value) continue;
      const signer = blockSigner(value, scheme);
      if (scheme === 'v2') found.v2 = signer.der;
      else found[scheme] = signer;
    }
  }
  const v1 = v1Signer(zip, entries);
  if (v1) found.v1 = v1;
  return found;
}

/**
 * @typedef {{ certificate: Certificate, role: string, appSignature?: boolean }} Listed
 * @typedef {{ kind: string, listed: Listed[], notes: string[] }} Reading
 */

/** @param {number | undefined} sdk */
const androidOf = (sdk) => ({ 28: '9', 29: '10', 30: '11', 31: '12', 32: '12L', 33: '13', 34: '14', 35: '15', 36: '16' })[/** @type {28} */ (sdk)] ?? `API ${sdk}`;

/** @param {ApkSigners} signers @returns {Reading} */
function apkReading(signers) {
  const schemes = /** @type {(keyof ApkSigners)[]} */ (['v3.1', 'v3', 'v2', 'v1']).filter((s) => signers[s]);
  if (schemes.length === 0) throw new SignatureError('the APK is not signed (no APK Signing Block and no META-INF/*.RSA, .DSA or .EC)');
  const newest = signers['v3.1'] ?? signers.v3;
  const chain = newest?.lineage ?? [newest?.der ?? signers.v2 ?? /** @type {Buffer} */ (signers.v1)];
  /** @type {Buffer[]} */
  const order = [];
  for (const der of [...chain, signers.v3?.der, signers['v3.1']?.der, signers.v2, signers.v1]) {
    if (der && !order.some((d) => d.equals(der))) order.push(der);
  }
  /** @param {Buffer} der */
  const rolesOf = (der) => {
    const roles = [];
    const at = chain.findIndex((d) => d.equals(der));
    if (chain.length > 1 && at >= 0) roles.push(`lineage ${at + 1} of ${chain.length}${at === 0 ? ', the original' : ''}`);
    for (const s of /** @type {const} */ (['v3.1', 'v3'])) {
      const signer = signers[s];
      if (signer?.der.equals(der)) roles.push(`${s} signer (${s === 'v3.1' ? `Android ${androidOf(signer.minSdk)} and later` : signer.minSdk && signer.minSdk > 24 ? `Android ${androidOf(signer.minSdk)} and later` : 'Android 9 and later'}${s === 'v3' && signers['v3.1'] ? `, up to ${androidOf(Math.min(signer.maxSdk ?? 0, (signers['v3.1'].minSdk ?? 33) - 1))}` : ''})`);
    }
    if (signers.v2?.equals(der)) roles.push('v2 signer');
    if (signers.v1?.equals(der)) roles.push('v1 signer');
    return roles.join(', ');
  };
  const listed = order.map((der, i) => ({ certificate: certificate(der, 'the APK'), role: rolesOf(der), appSignature: i === 0 }));
  const notes = [];
  if (order.length > 1) {
    notes.push("The 应用签名 is the oldest certificate: for the legacy signature that WeChat reads (PackageInfo.signatures), Android gives the lineage's original certificate, whichever key signs now.");
  }
  if (signers['v3.1'] && signers.v3 && !signers['v3.1'].der.equals(signers.v3.der)) {
    notes.push(`The v3.1 and v3.0 blocks name different signers: Android ${androidOf(signers['v3.1'].minSdk)} and later verify the v3.1 signer, older versions the v3.0 signer.`);
  }
  return { kind: `APK, signed with ${schemes.join(', ')}`, listed, notes };
}

/** @param {Buffer} zip @returns {Reading} */
function zipReading(zip) {
  const entries = centralDirectory(zip);
  const names = entries.map((e) => e.name);
  if (names.includes('BundleConfig.pb') && names.some((n) => n.startsWith('base/manifest/'))) {
    const der = v1Signer(zip, entries);
    if (!der) throw new SignatureError('the Android App Bundle is not signed (no META-INF/*.RSA, .DSA or .EC): jarsigner signs it with the upload key');
    return {
      kind: 'Android App Bundle',
      listed: [{ certificate: certificate(der, 'the bundle'), role: 'its upload key' }],
      notes: [
        "Google Play re-signs the APKs it makes from a bundle with the app signing key (Play App Signing), so phones never see this upload key; its MD5 is not the 应用签名 unless you made the upload key the app signing key.",
        'The 应用签名 is the MD5 of the app signing key: Play Console → App integrity → App signing (or its deployment_cert.der, read by this command), or this command run on an APK that Play delivered (App bundle explorer → Downloads, or pulled from a phone with adb).',
      ],
    };
  }
  if (!names.includes('AndroidManifest.xml')) throw new SignatureError('a ZIP that is neither an APK (no AndroidManifest.xml) nor an Android App Bundle (no BundleConfig.pb and base/manifest/)');
  return apkReading(apkSigners(zip, entries));
}

// ─── Keystores and certificate files ────────────────────────────────────────

const keyNote = "A key's MD5 is the 应用签名 only if that key signs the APKs that phones install: with Play App Signing that is the app signing key, not the upload key.";

/**
 * JKS: entries and their certificates, readable without the password; the
 * password checks the keystore's integrity.
 * @param {Buffer} file @param {string | undefined} password
 */
function jksEntries(file, password) {
  const what = 'JKS keystore';
  const r = { at: 0 };
  const take = (/** @type {number} */ n) => {
    if (n < 0 || r.at + n > file.length - 20) throw new SignatureError(`the ${what} is damaged: a length runs past its end`);
    r.at += n;
    return file.subarray(r.at - n, r.at);
  };
  const u32 = () => take(4).readUInt32BE(0);
  const utf = () => take(take(2).readUInt16BE(0)).toString('utf8');
  take(4); // magic
  const version = u32();
  if (version !== 1 && version !== 2) throw new SignatureError(`the ${what} is damaged: unknown version ${version}`);
  const count = u32();
  /** @type {{ alias: string, key: boolean, der: Buffer }[]} */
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
      take(u32()); // the protected private key
      const chain = u32();
      const certs = Array.from({ length: chain }, readCert);
      if (certs.length === 0) throw new SignatureError(`the ${what} is damaged: key entry "${alias}" has no certificate`);
      entries.push({ alias, key: true, der: certs[0] });
    } else if (tag === 2) {
      entries.push({ alias, key: false, der: readCert() });
    } else {
      throw new SignatureError(`the ${what} is damaged: unknown entry type ${tag}`);
    }
  }
  if (r.at !== file.length - 20) throw new SignatureError(`the ${what} is damaged: bytes follow its last entry`);
  let integrity = 'not checked (no --storepass): the certificates were read, and each verified with its own key';
  if (password !== undefined) {
    const chars = Buffer.from(password, 'utf16le').swap16(); // Java chars, big-endian
    const digest = crypto.createHash('sha1').update(chars).update('Mighty Aphrodite').update(file.subarray(0, r.at)).digest();
    if (!digest.equals(file.subarray(r.at))) throw new SignatureError('the JKS keystore fails its integrity check: wrong password, or the keystore is damaged');
    integrity = 'checked';
  }
  return { entries, integrity };
}

/** @param {Buffer} file @param {string} password */
function pkcs12Entries(file, password) {
  let p12;
  try {
    p12 = forge.pkcs12.pkcs12FromAsn1(asn1Of(file), password);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (/MAC|password/i.test(message)) throw new SignatureError('the PKCS#12 keystore fails its integrity check: wrong password, or the keystore is damaged');
    throw new SignatureError('the PKCS#12 keystore is damaged');
  }
  return part('PKCS#12 keystore', () => {
    const bags = p12.getBags({ bagType: forge.pki.oids.certBag })[forge.pki.oids.certBag] ?? [];
    const keyIds = new Set([forge.pki.oids.pkcs8ShroudedKeyBag, forge.pki.oids.keyBag]
      .flatMap((type) => p12.getBags({ bagType: type })[type] ?? [])
      .map((bag) => bag.attributes?.localKeyId?.[0]).filter(Boolean));
    return bags.map((bag) => ({
      alias: bag.attributes?.friendlyName?.[0] ?? '',
      // The key's own certificate shares its localKeyId; others are trusted certificates.
      key: keyIds.has(bag.attributes?.localKeyId?.[0]),
      der: bag.cert ? derOf(forge.pki.certificateToAsn1(bag.cert)) : derOf(/** @type {any} */ (bag).asn1),
    }));
  });
}

/**
 * @param {string} kind @param {{ alias: string, key: boolean, der: Buffer }[]} entries
 * @param {string | undefined} alias @param {boolean} caseInsensitive @param {string[]} notes
 * @param {boolean} [checked] whether an integrity check vouched for the entries
 * @returns {Reading}
 */
function keystoreReading(kind, entries, alias, caseInsensitive, notes, checked = true) {
  const same = (/** @type {string} */ a, /** @type {string} */ b) => (caseInsensitive ? a.toLowerCase() === b.toLowerCase() : a === b);
  const chosen = alias === undefined ? entries : entries.filter((e) => same(e.alias, alias));
  if (entries.length === 0) throw new SignatureError(`the ${kind} holds no entry`);
  if (chosen.length === 0) throw new SignatureError(`no alias "${alias}" in the ${kind} (it has: ${entries.map((e) => e.alias).join(', ')})`);
  const listed = chosen.map((e) => ({
    certificate: certificate(e.der, `the ${kind}'s entry "${e.alias}"`, !checked),
    role: e.key ? `key entry "${e.alias}"` : `trusted certificate entry "${e.alias}", not a key: it cannot sign an APK`,
  }));
  return { kind, listed, notes: [...notes, ...(listed.some((l, i) => chosen[i].key) ? [keyNote] : [])] };
}

/** PEM or DER X.509 certificates, or null where the file is neither. @param {Buffer} file */
function certificateFile(file) {
  const text = file.toString('latin1');
  if (text.includes('-----BEGIN CERTIFICATE-----')) {
    const blocks = [...text.matchAll(/-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g)];
    if (blocks.length === 0) throw new SignatureError('the PEM certificate is damaged: it has no END line');
    return blocks.map((m) => Buffer.from(m[1].replace(/\s+/g, ''), 'base64'));
  }
  try {
    const cert = new crypto.X509Certificate(file);
    return cert.raw.equals(file) ? [file] : null;
  } catch {
    return null;
  }
}

/** Is this DER a PKCS#12 PFX (SEQUENCE { INTEGER 3, ContentInfo, ... })? @param {Buffer} file */
function looksLikePkcs12(file) {
  if (file[0] !== 0x30) return false;
  try {
    const pfx = /** @type {any} */ (forge.asn1.fromDer(forge.util.createBuffer(file.toString('binary'))));
    return forge.asn1.derToInteger(pfx.value[0].value) === 3 && pfx.value.length >= 2;
  } catch {
    return false;
  }
}

/**
 * Everything `signature FILE` prints, read from the file's content.
 * @param {Buffer} file
 * @param {{ alias?: string, storepass?: string }} [options]
 * @returns {Reading}
 */
function readSignature(file, { alias, storepass } = {}) {
  if (file.length >= 4 && file.readUInt32LE(0) === 0x04034b50) return zipReading(file);
  if (file.length >= 4 && file.readUInt32BE(0) === 0xfeedfeed) {
    const { entries, integrity } = jksEntries(file, storepass);
    // keytool treats JKS aliases case-insensitively.
    return keystoreReading('JKS keystore', entries, alias, true, [`Integrity ${integrity}.`], integrity === 'checked');
  }
  if (file.length >= 4 && file.readUInt32BE(0) === 0xcececece) {
    throw new SignatureError('JCEKS keystores are not read here: convert with keytool -importkeystore -deststoretype pkcs12');
  }
  if (looksLikePkcs12(file)) {
    if (storepass === undefined) throw new SignatureError('a PKCS#12 keystore needs its password to be read: --storepass P');
    return keystoreReading('PKCS#12 keystore', pkcs12Entries(file, storepass), alias, false, ['Integrity checked.']);
  }
  const certs = certificateFile(file);
  if (certs) {
    return {
      kind: 'certificate file',
      listed: certs.map((der, i) => ({ certificate: certificate(der, 'the certificate file', true), role: certs.length > 1 ? `certificate ${i + 1} of ${certs.length}` : 'certificate' })),
      notes: ["If this is the certificate of the key that signs the APKs phones install (with Play App Signing, the app signing key's deployment_cert.der from Play Console), its MD5 is the 应用签名; an upload certificate's is not."],
    };
  }
  if (file[0] === 0x30) throw new SignatureError('the file is damaged: it is DER, but neither a PKCS#12 keystore nor an X.509 certificate');
  throw new SignatureError('not an APK, an Android App Bundle, a PKCS#12 or JKS keystore, or an X.509 certificate (DER or PEM)');
}

module.exports = { SignatureError, readSignature, fingerprints };
