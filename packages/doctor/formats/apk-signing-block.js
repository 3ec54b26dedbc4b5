// @ts-check
// The APK Signing Block with its v2, v3 and v3.1 signers and v3's
// proof-of-rotation lineage (source.android.com, "APK Signature Scheme
// v2/v3"; apksigner's V3SigningCertificateLineage). Each signer's signature
// over its signed data is checked with its certificate's key.
const crypto = require('node:crypto');

const { FormatError, SignatureError, part, partName } = require('./errors');
const { x509 } = require('./x509');
const { endOfCentralDirectory } = require('./zip');

const APK_SIG_BLOCK_MAGIC = Buffer.from('APK Sig Block 42');
const SCHEMES = { v2: 0x7109871a, v3: 0xf05368c0, 'v3.1': 0x1b93ad61 };
const PROOF_OF_ROTATION = 0x3ba06f8c;

/** Bounds-checked little-endian reads of one structure; running past its end is damage. */
class Reader {
  /** @param {Buffer} buf @param {import('./errors').Param} what */
  constructor(buf, what) {
    this.buf = buf;
    this.what = what;
    this.at = 0;
  }

  /** @param {number} n */
  take(n) {
    if (n < 0 || this.at + n > this.buf.length)
      throw new FormatError('format.damaged.lengthPastEnd', { part: this.what });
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

/**
 * The block's ID-value pairs and where it starts, or null where the APK has
 * none; digests not checked.
 * @param {Buffer} apk @returns {{ pairs: Map<number, Buffer>, start: number } | null}
 */
function readSigningBlock(apk) {
  const { offset } = endOfCentralDirectory(apk);
  if (offset < 32 || !apk.subarray(offset - 16, offset).equals(APK_SIG_BLOCK_MAGIC)) return null;
  return part(partName('signingBlock'), () => {
    const size = apk.readBigUInt64LE(offset - 24);
    const start = offset - Number(size) - 8;
    if (size > BigInt(offset) || start < 0 || apk.readBigUInt64LE(start) !== size)
      throw new FormatError('format.signingBlock.sizes');
    /** @type {Map<number, Buffer>} */
    const pairs = new Map();
    for (let at = start + 8; at < offset - 24;) {
      const length = apk.readBigUInt64LE(at);
      if (length < 4n || BigInt(at + 8) + length > BigInt(offset - 24))
        throw new FormatError('format.signingBlock.pair');
      pairs.set(apk.readUInt32LE(at + 8), apk.subarray(at + 12, at + 8 + Number(length)));
      at += 8 + Number(length);
    }
    return { pairs, start };
  });
}

/** The schemes whose blocks the APK carries, digests not checked. @param {Buffer} apk @returns {Set<keyof typeof SCHEMES>} */
function signingBlockSchemes(apk) {
  const block = readSigningBlock(apk);
  const ids = block ? [...block.pairs.keys()] : [];
  return new Set(
    /** @type {(keyof typeof SCHEMES)[]} */ (Object.keys(SCHEMES)).filter((s) => ids.includes(SCHEMES[s])),
  );
}

/**
 * The ID-value pairs of the APK Signing Block, or null where the APK has none.
 * Every v2, v3 and v3.1 signer's content digests are checked against the APK,
 * as apksigner checks them: a pair is returned only if the bytes it signs are
 * the bytes of the file.
 * @param {Buffer} apk
 */
function signingBlockPairs(apk) {
  const block = readSigningBlock(apk);
  if (!block) return null;
  const digests = contentDigests(apk, block.start);
  for (const scheme of /** @type {(keyof typeof SCHEMES)[]} */ (Object.keys(SCHEMES))) {
    const value = block.pairs.get(SCHEMES[scheme]);
    if (value) checkContentDigests(value, scheme, digests);
  }
  return block.pairs;
}

// The content digests of the v2 scheme (source.android.com, "APK Signature
// Scheme v2", Integrity-protected contents): the entries before the block, the
// central directory, and the end record with its directory offset pointing at
// the block, each cut into 1 MiB chunks; each chunk hashed after 0xa5 and its
// length, the chunk hashes after 0x5a and their count. v3 signs the same.
const CHUNK = 1024 * 1024;
/** @type {Record<number, { hash: string, name: string }>} */
const CONTENT_DIGEST = {
  0x0101: { hash: 'sha256', name: 'CHUNKED_SHA256' },
  0x0102: { hash: 'sha512', name: 'CHUNKED_SHA512' },
  0x0103: { hash: 'sha256', name: 'CHUNKED_SHA256' },
  0x0104: { hash: 'sha512', name: 'CHUNKED_SHA512' },
  0x0201: { hash: 'sha256', name: 'CHUNKED_SHA256' },
  0x0202: { hash: 'sha512', name: 'CHUNKED_SHA512' },
  0x0301: { hash: 'sha256', name: 'CHUNKED_SHA256' },
};

/** Each chunked digest of the APK, computed once when first asked for. @param {Buffer} apk @param {number} blockStart */
function contentDigests(apk, blockStart) {
  const eocd = endOfCentralDirectory(apk);
  const end = Buffer.from(apk.subarray(eocd.at));
  end.writeUInt32LE(blockStart, 16);
  const sections = [apk.subarray(0, blockStart), apk.subarray(eocd.offset, eocd.at), end];
  /** @type {Map<string, Buffer>} */
  const done = new Map();
  return (/** @type {string} */ hash) => {
    let digest = done.get(hash);
    if (!digest) {
      const count = sections.reduce((n, s) => n + Math.ceil(s.length / CHUNK), 0);
      const prefix = Buffer.alloc(5);
      prefix[0] = 0xa5;
      const top = crypto.createHash(hash);
      const head = Buffer.alloc(5);
      head[0] = 0x5a;
      head.writeUInt32LE(count, 1);
      top.update(head);
      for (const section of sections) {
        for (let at = 0; at < section.length; at += CHUNK) {
          const chunk = section.subarray(at, at + CHUNK);
          prefix.writeUInt32LE(chunk.length, 1);
          top.update(crypto.createHash(hash).update(prefix).update(chunk).digest());
        }
      }
      digest = top.digest();
      done.set(hash, digest);
    }
    return digest;
  };
}

/**
 * Every signer's digests of one scheme against the APK's own. A signer with
 * no digest read here (only verity digests) is refused rather than trusted.
 * @param {Buffer} value @param {keyof typeof SCHEMES} scheme @param {(hash: string) => Buffer} digestOf
 */
function checkContentDigests(value, scheme, digestOf) {
  const where = partName('signer', { scheme });
  const signers = new Reader(value, where).sequence();
  for (const signer of signers) {
    const listed = signer
      .prefixed()
      .sequence()
      .map((d) => ({ id: d.u32(), digest: d.prefixed().rest() }));
    const known = listed.filter((d) => CONTENT_DIGEST[d.id]);
    if (known.length === 0) throw new FormatError('format.signer.noDigest', { scheme });
    for (const { id, digest } of known) {
      const { hash, name } = CONTENT_DIGEST[id];
      if (!digestOf(hash).equals(digest)) throw new FormatError('format.signer.digest', { scheme, algorithm: name });
    }
  }
}

// Signature algorithm IDs of the v2/v3 schemes (apksig's SignatureAlgorithm):
// the hash each signs with, the Android version from which the platform
// verifies it, and the strength of its content digest, by which apksig ranks
// them (CHUNKED_SHA256 < VERITY_CHUNKED_SHA256 < CHUNKED_SHA512).
/** @type {Record<number, { hash: string, pss?: number, minSdk: number, rank: number }>} */
const ALGORITHMS = {
  0x0101: { hash: 'sha256', pss: 32, minSdk: 24, rank: 0 },
  0x0102: { hash: 'sha512', pss: 64, minSdk: 24, rank: 2 },
  0x0103: { hash: 'sha256', minSdk: 24, rank: 0 },
  0x0104: { hash: 'sha512', minSdk: 24, rank: 2 },
  0x0201: { hash: 'sha256', minSdk: 24, rank: 0 },
  0x0202: { hash: 'sha512', minSdk: 24, rank: 2 },
  0x0301: { hash: 'sha256', minSdk: 24, rank: 0 },
  0x0421: { hash: 'sha256', minSdk: 28, rank: 1 },
  0x0423: { hash: 'sha256', minSdk: 28, rank: 1 },
  0x0425: { hash: 'sha256', minSdk: 28, rank: 1 },
};

/**
 * The signatures that must verify for a signer that serves Android versions
 * minSdk to maxSdk, as apksig's getSignaturesToVerify picks them: for each
 * version from which an algorithm is verified, the strongest signature of
 * such an algorithm. One verifying signature is not enough where the
 * platform, on some version in the range, verifies another.
 * @template {{ id: number }} S @param {S[]} signatures @param {number} minSdk @param {number} maxSdk
 * @returns {S[] | null} null where no signature serves minSdk
 */
function signaturesToVerify(signatures, minSdk, maxSdk) {
  /** @type {Map<number, S>} */
  const best = new Map();
  let lowest = Infinity;
  for (const signature of signatures) {
    const algorithm = ALGORITHMS[signature.id];
    if (!algorithm || algorithm.minSdk > maxSdk) continue;
    lowest = Math.min(lowest, algorithm.minSdk);
    const candidate = best.get(algorithm.minSdk);
    if (!candidate || algorithm.rank > ALGORITHMS[candidate.id].rank) best.set(algorithm.minSdk, signature);
  }
  if (best.size === 0 || minSdk < lowest) return null;
  return [...best.values()].sort((x, y) => x.id - y.id);
}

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
 * @param {Buffer} value @param {string} scheme @returns {Buffer[]}
 */
function lineage(value, scheme) {
  const what = partName('lineage', { scheme });
  const reader = new Reader(value, what);
  if (reader.u32() !== 1) throw new FormatError('format.damaged.version', { part: what });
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
    part(partName('certificateIn', { in: what }), () => cert.publicKey);
    if (previous && !verifies(previousAlgorithm, signedBytes, previous.publicKey, signature)) {
      throw new FormatError('format.lineage.level', { scheme, level: certs.length + 1 });
    }
    certs.push(der);
    previous = cert;
    previousAlgorithm = algorithm;
  }
  if (certs.length === 0) throw new FormatError('format.damaged.empty', { part: what });
  return certs;
}

/** @typedef {{ der: Buffer, minSdk?: number, maxSdk?: number, lineage?: Buffer[] }} BlockSigner */

/**
 * Every signer of a v2, v3 or v3.1 block, in the block's order, each
 * signature that its Android versions need checked.
 * @param {Buffer} value @param {'v2' | 'v3' | 'v3.1'} scheme
 * @param {{ minSdk: number }} range the APK's minSdkVersion, as the orchestrator read it
 * @returns {BlockSigner[]}
 */
function blockSigners(value, scheme, range) {
  const where = partName('signer', { scheme });
  const signers = new Reader(value, where).sequence();
  if (signers.length === 0) throw new FormatError('format.signer.none', { scheme });
  return signers.map((signer) => blockSigner(signer, scheme, where, range));
}

/**
 * @param {Reader} signer @param {'v2' | 'v3' | 'v3.1'} scheme @param {import('./errors').PartName} where
 * @param {{ minSdk: number }} range @returns {BlockSigner}
 */
function blockSigner(signer, scheme, where, range) {
  const signedData = signer.prefixed();
  const signedBytes = signedData.buf;
  // The contents' digests, checked against the file by signingBlockPairs.
  const digestIds = signedData.sequence().map((d) => d.u32());
  const certificates = signedData.sequence();
  if (certificates.length === 0) throw new FormatError('format.signer.noCertificate', { scheme });
  const der = Buffer.from(certificates[0].rest());
  let minSdk;
  let maxSdk;
  if (scheme !== 'v2') {
    minSdk = signedData.u32();
    maxSdk = signedData.u32();
  }
  const attributes = signedData.sequence();
  // The range is written twice, signed and not; Android refuses a signer
  // whose two differ, as apksigner does ("mismatch between signed data and signature record").
  if (scheme !== 'v2' && (signer.u32() !== minSdk || signer.u32() !== maxSdk))
    throw new FormatError('format.signer.sdkRange', { scheme });
  const signatures = signer.sequence().map((s) => ({ id: s.u32(), bytes: s.prefixed().rest() }));
  // apksigner: "Signature algorithms don't match between digests and signatures records".
  const ids = (/** @type {number[]} */ list) => [...list].sort((x, y) => x - y).join();
  if (ids(digestIds) !== ids(signatures.map((x) => x.id)))
    throw new FormatError('format.signer.algorithms', { scheme });
  const publicKey = signer.prefixed().rest();

  const cert = x509(der, where);
  const certKey = part(partName('certificateIn', { in: where }), () =>
    cert.publicKey.export({ type: 'spki', format: 'der' }),
  );
  if (!certKey.equals(publicKey)) throw new FormatError('format.signer.keyMismatch', { scheme });
  // The versions this signer serves: from Android 7.0, where v2 starts, or the APK's minSdkVersion if
  // higher; a v3 signer's own range narrows them.
  const from = Math.max(range.minSdk, 24, minSdk ?? 0);
  const to = Math.min(Number.MAX_SAFE_INTEGER, maxSdk ?? Number.MAX_SAFE_INTEGER);
  const needed = signaturesToVerify(signatures, from, to);
  if (!needed) throw new SignatureError('format.signer.noSupported', { scheme, sdk: from });
  if (!needed.every((s) => verifies(s.id, signedBytes, cert.publicKey, s.bytes))) {
    throw new SignatureError('format.signer.signature', { scheme });
  }
  const rotation = attributes.map((a) => ({ id: a.u32(), value: a.rest() })).find((a) => a.id === PROOF_OF_ROTATION);
  const certs = rotation ? lineage(rotation.value, scheme) : undefined;
  if (certs && !certs[certs.length - 1].equals(der)) throw new FormatError('format.lineage.end', { scheme });
  return { der, minSdk, maxSdk, lineage: certs };
}

module.exports = { SCHEMES, signingBlockPairs, signingBlockSchemes, blockSigners, signaturesToVerify };
