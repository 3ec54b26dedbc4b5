// @ts-check
// The APK Signing Block with its v2, v3 and v3.1 signers and v3's
// proof-of-rotation lineage (source.android.com, "APK Signature Scheme
// v2/v3"), verified as apksig's V2SchemeVerifier and V3SchemeVerifier verify
// them: each scheme finds its own pair by ID, and what does not verify is an
// issue of that signer, named as apksig names it, not the end of the reading.
const crypto = require('node:crypto');

const { FormatError, part, partName } = require('./errors');
const { x509 } = require('./x509');

const APK_SIG_BLOCK_MAGIC = Buffer.from('APK Sig Block 42');
const SCHEMES = { v2: 0x7109871a, v3: 0xf05368c0, 'v3.1': 0x1b93ad61 };
const PROOF_OF_ROTATION = 0x3ba06f8c;
const ROTATION_MIN_SDK = 0x559f8b02;
// v2's stripping protection: the ID of a newer scheme the APK is also signed with.
const STRIPPING_PROTECTION = 0xbeeff00d;
// apksig's ceiling for "no maximum": Integer.MAX_VALUE.
const MAX_SDK = 0x7fffffff;
// A block of more is damage: real ones hold certificates and signatures, a few KB.
const MAX_BLOCK = 64 * 1024 * 1024;

/**
 * An issue of one signer (or of the signatures as a whole): apksig's name for
 * it, a message key of the catalogue, and its values.
 * @typedef {{ key: string, params: Record<string, import('./errors').Param> }} Issue
 * @typedef {import('./data-source').Source} Source
 */

/** @param {string} name apksig's ApkVerifier.Issue @param {Record<string, import('./errors').Param>} [params] @returns {Issue} */
const issue = (name, params = {}) => ({ key: name, params });

/** A structure that runs past its end: apksig's BufferUnderflowException or ApkFormatException. */
class Malformed extends Error {}

/** Bounds-checked little-endian reads of one structure. */
class Reader {
  /** @param {Buffer} buf */
  constructor(buf) {
    this.buf = buf;
    this.at = 0;
  }

  /** @param {number} n */
  take(n) {
    if (n < 0 || this.at + n > this.buf.length) throw new Malformed();
    const slice = this.buf.subarray(this.at, this.at + n);
    this.at += n;
    return slice;
  }

  u32() {
    return this.take(4).readUInt32LE(0);
  }

  /** A u32-length-prefixed slice, read on by its own Reader. */
  prefixed() {
    return new Reader(this.take(this.u32()));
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
 * The APK Signing Block before the central directory, as apksig's
 * findApkSigningBlock finds it: null where there is none (no magic), a
 * problem where its sizes are damaged, which apksig counts as no block.
 * @param {Source} src @param {{ offset: number }} eocd
 * @returns {{ start: number, pairs: Buffer } | { problem: string } | null}
 */
function findSigningBlock(src, eocd) {
  const { offset } = eocd;
  if (offset < 32) return null;
  const footer = src.read(offset - 24, 24);
  if (footer.length < 24 || !footer.subarray(8).equals(APK_SIG_BLOCK_MAGIC)) return null;
  const size = footer.readBigUInt64LE(0);
  if (size < 24n || size > BigInt(offset - 8) || size > BigInt(MAX_BLOCK))
    return { problem: 'format.signingBlock.sizes' };
  const start = offset - Number(size) - 8;
  const block = src.read(start, Number(size) + 8);
  if (block.readBigUInt64LE(0) !== size) return { problem: 'format.signingBlock.sizes' };
  return { start, pairs: block.subarray(8, block.length - 24) };
}

/**
 * The value of the first pair of `id`, walking the pairs as apksig's
 * findApkSignatureSchemeBlock does: a damaged pair before it means "not
 * found"; one after it is none of this scheme's business.
 * @param {Buffer} pairs @param {number} id @returns {{ value: Buffer } | { problem: string } | null}
 */
function findPair(pairs, id) {
  for (let at = 0; at < pairs.length;) {
    if (pairs.length - at < 8) return { problem: 'format.signingBlock.pair' };
    const length = pairs.readBigUInt64LE(at);
    if (length < 4n || length > BigInt(pairs.length - at - 8)) return { problem: 'format.signingBlock.pair' };
    if (pairs.readUInt32LE(at + 8) === id) return { value: pairs.subarray(at + 12, at + 8 + Number(length)) };
    at += 8 + Number(length);
  }
  return null;
}

// The content digests of the v2 scheme (source.android.com, "APK Signature
// Scheme v2", Integrity-protected contents): the entries before the block, the
// central directory, and the end record with its directory offset pointing at
// the block, each cut into 1 MiB chunks; each chunk hashed after 0xa5 and its
// length, the chunk hashes after 0x5a and their count. v3 signs the same.
const CHUNK = 1024 * 1024;

/**
 * Each chunked digest of the APK, computed when first asked for, every hash
 * asked for at once in one pass over the file, a chunk at a time.
 * @param {Source} src @param {number} blockStart @param {{ offset: number, at: number, record: Buffer }} eocd
 */
function contentDigests(src, blockStart, eocd) {
  const end = Buffer.from(eocd.record);
  end.writeUInt32LE(blockStart, 16);
  /** @type {[number, number][]} */
  const sections = [
    [0, blockStart],
    [eocd.offset, eocd.at],
  ];
  /** @type {Map<string, Buffer>} */
  const done = new Map();
  return (/** @type {string[]} */ hashes) => {
    const todo = [...new Set(hashes)].filter((h) => !done.has(h));
    if (todo.length > 0) {
      const chunks = sections.reduce((n, [from, to]) => n + Math.ceil((to - from) / CHUNK), 0) + 1;
      const head = Buffer.alloc(5);
      head[0] = 0x5a;
      head.writeUInt32LE(chunks, 1);
      const tops = todo.map((h) => crypto.createHash(h).update(head));
      const prefix = Buffer.alloc(5);
      prefix[0] = 0xa5;
      const add = (/** @type {Buffer} */ chunk) => {
        prefix.writeUInt32LE(chunk.length, 1);
        todo.forEach((h, i) => tops[i].update(crypto.createHash(h).update(prefix).update(chunk).digest()));
      };
      for (const [from, to] of sections)
        for (let at = from; at < to; at += CHUNK) add(src.read(at, Math.min(CHUNK, to - at)));
      add(end);
      todo.forEach((h, i) => done.set(h, tops[i].digest()));
    }
    return done;
  };
}

// Signature algorithm IDs of the v2/v3 schemes (apksig's SignatureAlgorithm):
// the hash each signs with, the Android version from which the platform
// verifies it, the strength of its content digest, by which apksig ranks
// them (CHUNKED_SHA256 < VERITY_CHUNKED_SHA256 < CHUNKED_SHA512), and the
// chunked digest of the contents it signs (none read here for verity's).
/** @type {Record<number, { hash: string, pss?: number, minSdk: number, rank: number, content?: { hash: string, name: string } }>} */
const ALGORITHMS = {};
const SHA256 = { hash: 'sha256', name: 'CHUNKED_SHA256' };
const SHA512 = { hash: 'sha512', name: 'CHUNKED_SHA512' };
for (const [id, hash, pss, rank, content] of /** @type {const} */ ([
  [0x0101, 'sha256', 32, 0, SHA256],
  [0x0102, 'sha512', 64, 2, SHA512],
  [0x0103, 'sha256', undefined, 0, SHA256],
  [0x0104, 'sha512', undefined, 2, SHA512],
  [0x0201, 'sha256', undefined, 0, SHA256],
  [0x0202, 'sha512', undefined, 2, SHA512],
  [0x0301, 'sha256', undefined, 0, SHA256],
]))
  ALGORITHMS[id] = { hash, pss, minSdk: 24, rank, content };
for (const id of [0x0421, 0x0423, 0x0425]) ALGORITHMS[id] = { hash: 'sha256', minSdk: 28, rank: 1 };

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
 * A v3 proof-of-rotation lineage (apksig's SigningCertificateLineage):
 * certificates oldest first, each level signed by the one before it; or the
 * issue that stops it.
 * @param {Buffer} value @param {string} scheme @returns {Buffer[] | Issue}
 */
function lineage(value, scheme) {
  const what = partName('lineage', { scheme });
  try {
    const reader = new Reader(value);
    if (reader.u32() !== 1) return issue('apksig.V3_SIG_MALFORMED_LINEAGE', { scheme });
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
      const signedAlgorithm = signedData.u32();
      const cert = x509(der, what);
      // A certificate whose key does not read: the lineage is malformed.
      part(partName('certificateIn', { in: what }), () => cert.publicKey);
      if (
        previous &&
        (signedAlgorithm !== previousAlgorithm ||
          !verifies(previousAlgorithm, signedBytes, previous.publicKey, signature))
      )
        return issue('apksig.V3_SIG_POR_DID_NOT_VERIFY', { scheme, level: certs.length + 1 });
      certs.push(der);
      previous = cert;
      previousAlgorithm = algorithm;
    }
    if (certs.length === 0) return issue('apksig.V3_SIG_MALFORMED_LINEAGE', { scheme });
    return certs;
  } catch (error) {
    if (error instanceof Malformed || error instanceof FormatError)
      return issue('apksig.V3_SIG_MALFORMED_LINEAGE', { scheme });
    throw error;
  }
}

/**
 * One signer of a block, as apksig reads it: its certificate, its range, its
 * lineage, the content digests its verified signatures vouch for, and its issues.
 * @typedef {{ index: number, der?: Buffer, minSdk: number, maxSdk: number, lineage?: Buffer[], digests: { id: number, digest: Buffer }[], checked: string[], issues: Issue[], strips: number[], rotationMinSdk?: number }} ParsedSigner
 * @typedef {{ der: Buffer, minSdk?: number, maxSdk?: number, lineage?: Buffer[] }} BlockSigner
 */

/**
 * What one scheme's verifier found: its signers, and every issue of each.
 * @typedef {{ scheme: 'v2' | 'v3' | 'v3.1', signers: ParsedSigner[], issues: Issue[] }} SchemeResult
 */

/**
 * Every signer of a v2, v3 or v3.1 block verified: their signatures over
 * their signed data, then (where every signer parsed) the contents' digests,
 * then v3's SDK ranges.
 * @param {Buffer} value the scheme's pair @param {'v2' | 'v3' | 'v3.1'} scheme
 * @param {{ minSdk: number, maxSdk: number, rotationMinSdk?: number }} range the versions this verifier serves
 * @param {(hashes: string[]) => Map<string, Buffer>} digestsOf
 * @returns {SchemeResult}
 */
function verifyScheme(value, scheme, range, digestsOf) {
  const V = scheme === 'v2' ? 'V2' : 'V3';
  /** @type {SchemeResult} */
  const result = { scheme, signers: [], issues: [] };
  let signers;
  try {
    signers = new Reader(value).prefixed();
  } catch (error) {
    if (!(error instanceof Malformed)) throw error;
    result.issues.push(issue(`apksig.${V}_SIG_MALFORMED_SIGNERS`, { scheme }));
    return result;
  }
  if (signers.remaining === 0) {
    result.issues.push(issue(`apksig.${V}_SIG_NO_SIGNERS`, { scheme }));
    return result;
  }
  while (signers.remaining > 0) {
    /** @type {ParsedSigner} */
    const signer = {
      index: result.signers.length,
      minSdk: range.minSdk,
      maxSdk: range.maxSdk,
      digests: [],
      checked: [],
      issues: [],
      strips: [],
    };
    result.signers.push(signer);
    try {
      parseSigner(signers.prefixed(), scheme, signer, range);
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      signer.issues.push(issue(`apksig.${V}_SIG_MALFORMED_SIGNER`, { scheme }));
      break;
    }
  }
  const failed = () => result.issues.length > 0 || result.signers.some((s) => s.issues.length > 0);
  if (failed()) return result;
  // apksig's verifyIntegrity: the contents' digests of the verified signatures' algorithms.
  const hashes = [...new Set(result.signers.flatMap((s) => s.checked))];
  const actual = digestsOf(hashes.map((name) => (name === SHA512.name ? SHA512.hash : SHA256.hash)));
  for (const signer of result.signers) {
    let compared = 0;
    for (const { id, digest } of signer.digests) {
      const content = ALGORITHMS[id]?.content;
      if (!content || !signer.checked.includes(content.name)) continue;
      compared++;
      if (!actual.get(content.hash)?.equals(digest))
        signer.issues.push(issue(`apksig.${V}_SIG_APK_DIGEST_DID_NOT_VERIFY`, { scheme, algorithm: content.name }));
    }
    // Verity's digest (a Merkle tree of the contents) is not computed here: a
    // signer that vouches for no other is refused rather than trusted.
    if (compared === 0) signer.issues.push({ key: 'format.signer.noDigest', params: { scheme } });
  }
  if (scheme !== 'v2') sdkRanges(result, range);
  return result;
}

/**
 * apksig's check that v3 signers cover the versions they serve, with neither
 * a hole nor an overlap, and that lineages only grow toward newer versions.
 * @param {SchemeResult} result @param {{ minSdk: number, maxSdk: number, rotationMinSdk?: number }} range
 */
function sdkRanges(result, range) {
  const sorted = [...new Map(result.signers.map((s) => [s.maxSdk, s])).values()].sort((a, b) => a.maxSdk - b.maxSdk);
  let firstMin = 0;
  let lastMax = 0;
  let lastLineage = 0;
  for (const signer of sorted) {
    if (firstMin === 0) firstMin = signer.minSdk;
    else if (signer.minSdk !== lastMax + 1) {
      result.issues.push(issue('apksig.V3_INCONSISTENT_SDK_VERSIONS', { scheme: result.scheme }));
      break;
    }
    lastMax = signer.maxSdk;
    if (signer.lineage) {
      if (signer.lineage.length < lastLineage) {
        result.issues.push(issue('apksig.V3_INCONSISTENT_LINEAGES', { scheme: result.scheme }));
        break;
      }
      lastLineage = signer.lineage.length;
    }
  }
  const top = range.rotationMinSdk !== undefined ? range.rotationMinSdk - 1 : range.maxSdk;
  if (firstMin > range.minSdk || lastMax < top)
    result.issues.push(issue('apksig.V3_MISSING_SDK_VERSIONS', { scheme: result.scheme, from: firstMin, to: lastMax }));
}

/**
 * One signer, in apksig's order: its signatures verified with the key its
 * record gives, then its signed data read, its certificate's key compared.
 * @param {Reader} block @param {'v2' | 'v3' | 'v3.1'} scheme @param {ParsedSigner} signer
 * @param {{ minSdk: number, maxSdk: number, rotationMinSdk?: number }} range
 */
function parseSigner(block, scheme, signer, range) {
  const V = scheme === 'v2' ? 'V2' : 'V3';
  const add = (/** @type {string} */ name, /** @type {Record<string, import('./errors').Param>} */ params = {}) =>
    signer.issues.push(issue(name, { scheme, ...params }));
  const signedData = block.prefixed();
  const signedBytes = signedData.buf;
  if (scheme !== 'v2') {
    signer.minSdk = block.u32();
    signer.maxSdk = block.u32();
    if (signer.minSdk > signer.maxSdk)
      add('apksig.V3_SIG_INVALID_SDK_VERSIONS', { from: signer.minSdk, to: signer.maxSdk });
  }
  const signaturesRecord = block.prefixed();
  const publicKeyBytes = block.prefixed().rest();
  /** @type {{ id: number, bytes: Buffer }[]} */
  const signatures = [];
  while (signaturesRecord.remaining > 0) {
    try {
      const s = signaturesRecord.prefixed();
      signatures.push({ id: s.u32(), bytes: s.prefixed().rest() });
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      return add(`apksig.${V}_SIG_MALFORMED_SIGNATURE`, { at: signatures.length + 1 });
    }
  }
  if (signatures.length === 0) return add(`apksig.${V}_SIG_NO_SIGNATURES`);
  const needed = signaturesToVerify(
    signatures.filter((s) => ALGORITHMS[s.id]),
    signer.minSdk,
    signer.maxSdk,
  );
  if (!needed) return add(`apksig.${V}_SIG_NO_SUPPORTED_SIGNATURES`, { sdk: signer.minSdk });
  let key;
  try {
    key = crypto.createPublicKey({ key: publicKeyBytes, format: 'der', type: 'spki' });
  } catch {
    return add(`apksig.${V}_SIG_MALFORMED_PUBLIC_KEY`);
  }
  for (const s of needed) {
    if (!verifies(s.id, signedBytes, key, s.bytes)) return add(`apksig.${V}_SIG_DID_NOT_VERIFY`);
    const content = ALGORITHMS[s.id].content?.name ?? 'VERITY_CHUNKED_SHA256';
    if (!signer.checked.includes(content)) signer.checked.push(content);
  }
  // A signature verified: the signed data is the signer's; read it.
  const digests = signedData.prefixed();
  const certificates = signedData.prefixed();
  if (scheme !== 'v2') {
    const signedMin = signedData.u32();
    const signedMax = signedData.u32();
    if (signedMin !== signer.minSdk) add('apksig.V3_MIN_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD');
    if (signedMax !== signer.maxSdk) add('apksig.V3_MAX_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD');
  }
  const attributes = signedData.prefixed();
  /** @type {Buffer[]} */
  const certs = [];
  while (certificates.remaining > 0) {
    const der = Buffer.from(certificates.prefixed().rest());
    try {
      x509(der, partName('signer', { scheme }));
    } catch {
      return add(`apksig.${V}_SIG_MALFORMED_CERTIFICATE`, { at: certs.length + 1 });
    }
    certs.push(der);
  }
  if (certs.length === 0) return add(`apksig.${V}_SIG_NO_CERTIFICATES`);
  signer.der = certs[0];
  const certKey = part(partName('certificateIn', { in: partName('signer', { scheme }) }), () =>
    new crypto.X509Certificate(certs[0]).publicKey.export({ type: 'spki', format: 'der' }),
  );
  if (!certKey.equals(publicKeyBytes))
    return add(`apksig.${V}_SIG_PUBLIC_KEY_MISMATCH_BETWEEN_CERTIFICATE_AND_SIGNATURES_RECORD`);
  while (digests.remaining > 0) {
    try {
      const d = digests.prefixed();
      signer.digests.push({ id: d.u32(), digest: Buffer.from(d.prefixed().rest()) });
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      return add(`apksig.${V}_SIG_MALFORMED_DIGEST`, { at: signer.digests.length + 1 });
    }
  }
  // apksig compares the two lists in order.
  if (signatures.map((s) => s.id).join() !== signer.digests.map((d) => d.id).join())
    return add(`apksig.${V}_SIG_SIG_ALG_MISMATCH_BETWEEN_SIGNATURES_AND_DIGESTS_RECORDS`);
  while (attributes.remaining > 0) {
    let id;
    let attribute;
    try {
      const a = attributes.prefixed();
      id = a.u32();
      attribute = a.rest();
    } catch (error) {
      if (!(error instanceof Malformed)) throw error;
      return add(`apksig.${V}_SIG_MALFORMED_ADDITIONAL_ATTRIBUTE`);
    }
    if (scheme === 'v2' && id === STRIPPING_PROTECTION && attribute.length >= 4)
      signer.strips.push(attribute.readUInt32LE(0));
    if (scheme !== 'v2' && id === PROOF_OF_ROTATION) {
      const chain = lineage(attribute, scheme);
      if (!Array.isArray(chain)) signer.issues.push(chain);
      else if (!chain[chain.length - 1].equals(certs[0])) add('apksig.V3_SIG_POR_CERT_MISMATCH');
      else signer.lineage = chain;
    }
    // The v3 signer's stripping protection of v3.1: the version from which the rotated key signs.
    if (scheme === 'v3' && id === ROTATION_MIN_SDK && attribute.length >= 4 && range.maxSdk >= 33) {
      const wanted = attribute.readUInt32LE(0);
      signer.rotationMinSdk = wanted;
      if (range.rotationMinSdk === undefined) add('apksig.V31_BLOCK_MISSING', { sdk: wanted });
      else if (wanted !== range.rotationMinSdk)
        add('apksig.V31_ROTATION_MIN_SDK_MISMATCH', { sdk: wanted, v31: range.rotationMinSdk });
    }
  }
}

module.exports = {
  MAX_SDK,
  SCHEMES,
  contentDigests,
  findPair,
  findSigningBlock,
  issue,
  signaturesToVerify,
  verifyScheme,
};
