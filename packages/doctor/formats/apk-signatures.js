// @ts-check
// Every signer of an APK, verified as apksig's ApkVerifier verifies it: v3.1,
// then v3, then v2 where a phone in the APK's range reads it (below API 28, or
// where no v3 is found), then v1 (below API 24, or where no v2/v3 is found);
// each scheme stops the verification where it has issues, and every issue of
// every signer of it is reported. Then the signer sets across schemes. A
// damaged ZIP (apksig's ApkFormatException) is a FormatError; signatures
// that do not verify, one SignatureError that carries every issue.
const {
  MAX_SDK,
  SCHEMES,
  contentDigests,
  findPair,
  findSigningBlock,
  issue,
  verifyScheme,
} = require('./apk-signing-block');
const { readBinaryXml } = require('./binary-xml');
const { sourceOf } = require('./data-source');
const { FormatError, SignatureError } = require('./errors');
const { v1Signers } = require('./jar-signature');
const { centralDirectory, endOfCentralDirectory, entryData } = require('./zip');

/**
 * @typedef {import('./apk-signing-block').BlockSigner} BlockSigner
 * @typedef {import('./apk-signing-block').Issue} Issue
 * @typedef {import('./data-source').Source} Source
 * @typedef {{ v1: Buffer[], v2: Buffer[], v3: BlockSigner[], 'v3.1': BlockSigner[] }} AllSigners
 * @typedef {{ scheme: keyof AllSigners, from: number, to?: number }} Reads which phones read a scheme: API levels from..to (no end: and later)
 */

/** Signatures that do not verify: every issue, each a message key and its values. */
class NotVerified extends SignatureError {
  /** @param {Issue[]} issues */
  constructor(issues) {
    super('format.apk.notVerified', { count: issues.length });
    this.issues = issues;
  }
}

/**
 * @param {Buffer | Source} input @param {import('./zip').ZipEntry[]} [entries]
 * @returns {{ signers: AllSigners, reads: Reads[], unread: (keyof AllSigners)[], minSdk: number }}
 */
function verifyApk(input, entries) {
  const src = sourceOf(input);
  const list = entries ?? centralDirectory(src);
  const eocd = endOfCentralDirectory(src);
  const usesSdk = manifestSdk(src, list);
  // apksig refuses an APK whose manifest does not read; here that is the
  // manifest's check to report, and every scheme present is verified, none required.
  const minSdk = usesSdk?.minSdk ?? 1;
  const maxSdk = MAX_SDK;
  const block = findSigningBlock(src, eocd);
  /** @type {string[]} */
  const problems = block && 'problem' in block ? [block.problem] : [];
  const digestsOf = block && 'pairs' in block ? contentDigests(src, block.start, eocd) : () => new Map();
  const pairOf = (/** @type {keyof typeof SCHEMES} */ scheme) => {
    if (!block || !('pairs' in block)) return null;
    const found = findPair(block.pairs, SCHEMES[scheme]);
    if (found && 'problem' in found) problems.push(found.problem);
    return found && 'value' in found ? found.value : null;
  };
  /** @type {Set<string>} */
  const found = new Set();
  /** @type {Partial<Record<'v2' | 'v3' | 'v3.1', import('./apk-signing-block').SchemeResult>>} */
  const results = {};
  /** @type {Issue[]} */
  const issues = [];
  const stopIfIssues = () => {
    for (const r of Object.values(results)) issues.push(...r.issues, ...r.signers.flatMap((s) => s.issues));
    if (issues.length > 0) throw new NotVerified([...new Map(issues.map((i) => [JSON.stringify(i), i])).values()]);
  };

  let rotationMinSdk;
  const v31 = pairOf('v3.1');
  if (v31) {
    results['v3.1'] = verifyScheme(v31, 'v3.1', { minSdk: Math.max(minSdk, 33), maxSdk }, digestsOf);
    found.add('v3.1');
    rotationMinSdk = Math.min(...results['v3.1'].signers.map((s) => s.minSdk));
    stopIfIssues();
  }
  const v3 = pairOf('v3');
  if (v3) {
    results.v3 = verifyScheme(v3, 'v3', { minSdk: Math.max(minSdk, 28), maxSdk, rotationMinSdk }, digestsOf);
    found.add('v3');
  } else if (found.has('v3.1')) issues.push(issue('apksig.V31_BLOCK_FOUND_WITHOUT_V3_BLOCK'));
  stopIfIssues();
  const v2Pair = pairOf('v2');
  if (minSdk < 28 || found.size === 0) {
    if (v2Pair) {
      results.v2 = verifyScheme(v2Pair, 'v2', { minSdk: Math.max(minSdk, 24), maxSdk }, digestsOf);
      found.add('v2');
      // v2's stripping protection: a newer scheme it names must have been found.
      for (const signer of results.v2.signers)
        if (signer.strips.includes(3) && !found.has('v3'))
          signer.issues.push(issue('apksig.V2_SIG_MISSING_APK_SIG_REFERENCED', { scheme: 'v3' }));
    }
    stopIfIssues();
  }
  const needsV1 = minSdk < 24 || found.size === 0;
  const v1 = needsV1 ? v1Signers(src, list, { schemes: found }) : { signers: [], issues: [], blocks: 0 };
  if (needsV1 && v1.blocks === 0) {
    // Nothing verified at all: a damaged block says more than "not signed".
    if (found.size === 0 && problems.length > 0) throw new FormatError(problems[0]);
    // apksig names it JAR_SIG_NO_MANIFEST where the manifest is missing too: either way, no v1 signature.
    if (found.size > 0 && usesSdk) issues.push(issue('apksig.JAR_SIG_NO_SIGNATURES', { sdk: minSdk }));
  }
  issues.push(...v1.issues);
  stopIfIssues();

  const blockDers = (/** @type {'v2' | 'v3' | 'v3.1'} */ scheme) =>
    (results[scheme]?.signers ?? []).map((s) => /** @type {Buffer} */ (s.der));
  /** @type {AllSigners} */
  const signers = {
    v1: v1.signers,
    v2: blockDers('v2'),
    v3: (results.v3?.signers ?? []).map(blockSigner),
    'v3.1': (results['v3.1']?.signers ?? []).map(blockSigner),
  };
  crossChecks(signers, issues);
  stopIfIssues();
  // apksigner: "Target SDK version 30 requires a minimum of signature scheme v2", as Android 11 requires.
  const targetSdk = usesSdk?.targetSdk;
  if (targetSdk !== undefined && targetSdk >= 30 && !signers.v2.length && !signers.v3.length && !signers['v3.1'].length)
    issues.push(issue('apksig.MIN_SIG_SCHEME_FOR_TARGET_SDK_NOT_MET', { targetSdk }));
  stopIfIssues();
  return {
    signers,
    ...readsOf(signers, minSdk, rotationMinSdk, { v2: !!v2Pair, v1: needsV1 || hasV1Files(list) }),
    minSdk,
  };
}

/** @param {import('./apk-signing-block').ParsedSigner} s @returns {BlockSigner} */
const blockSigner = (s) => ({
  der: /** @type {Buffer} */ (s.der),
  minSdk: s.minSdk,
  maxSdk: s.maxSdk,
  lineage: s.lineage,
});

/** @param {import('./zip').ZipEntry[]} entries */
const hasV1Files = (entries) => entries.some((e) => /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i.test(e.name));

const same = (/** @type {Buffer} */ a, /** @type {Buffer} */ b) => a.equals(b);

/**
 * apksig's checks of the signers across schemes: v1's and v2's the same set,
 * and v3's lineage rooted in the signer of the older scheme.
 * @param {AllSigners} all @param {Issue[]} issues
 */
function crossChecks(all, issues) {
  if (all.v1.length > 0 && all.v2.length > 0) {
    if (all.v1.some((d) => !all.v2.some((e) => same(d, e)))) issues.push(issue('apksig.V2_SIG_MISSING'));
    if (all.v2.some((d) => !all.v1.some((e) => same(d, e)))) issues.push(issue('apksig.JAR_SIG_MISSING'));
  }
  if (all.v3.length > 0 && (all.v1.length > 0 || all.v2.length > 0)) {
    const older = all.v1.length > 0 ? all.v1 : all.v2;
    if (older.length !== 1) issues.push(issue('apksig.V3_SIG_MULTIPLE_PAST_SIGNERS'));
    const old = older[0];
    const chain = [...all.v3, ...all['v3.1']].map((s) => s.lineage).find((l) => l);
    if (!chain) {
      if (all.v3.length !== 1) issues.push(issue('apksig.V3_SIG_MULTIPLE_SIGNERS'));
      if (!same(old, all.v3[0].der)) issues.push(issue('apksig.V3_SIG_PAST_SIGNERS_MISMATCH'));
    } else if (!same(chain[0], old)) issues.push(issue('apksig.V3_SIG_PAST_SIGNERS_MISMATCH'));
  }
}

/**
 * Which phones read which of the verified schemes, by API level, and the
 * schemes the APK carries that no phone in its range reads.
 * @param {AllSigners} all @param {number} minSdk @param {number | undefined} rotationMinSdk
 * @param {{ v2: boolean, v1: boolean }} carried
 */
function readsOf(all, minSdk, rotationMinSdk, carried) {
  /** @type {Reads[]} */
  const reads = [];
  const add = (/** @type {keyof AllSigners} */ scheme, /** @type {number} */ from, /** @type {number} */ to) => {
    const start = Math.max(from, minSdk);
    if (start <= to) reads.push({ scheme, from: start, ...(to < MAX_SDK ? { to } : {}) });
  };
  const hasV3 = all.v3.length > 0 || all['v3.1'].length > 0;
  if (all.v1.length > 0) add('v1', 1, all.v2.length > 0 || hasV3 ? 23 : MAX_SDK);
  if (all.v2.length > 0) add('v2', 24, hasV3 ? 27 : MAX_SDK);
  for (const s of all.v3)
    add('v3', Math.max(s.minSdk ?? 28, 28), Math.min(s.maxSdk ?? MAX_SDK, (rotationMinSdk ?? MAX_SDK + 1) - 1));
  for (const s of all['v3.1']) add('v3.1', s.minSdk ?? 33, s.maxSdk ?? MAX_SDK);
  /** @type {(keyof AllSigners)[]} */
  const unread = [];
  if (carried.v2 && all.v2.length === 0) unread.push('v2');
  if (carried.v1 && all.v1.length === 0) unread.push('v1');
  return { reads, unread };
}

/** @param {Buffer | Source} input @param {import('./zip').ZipEntry[]} [entries] @returns {AllSigners} */
const verifyApkSignatures = (input, entries) => verifyApk(input, entries).signers;

/**
 * An APK's minSdkVersion and targetSdkVersion, where its binary manifest
 * names them; null where there is no manifest or it does not read.
 * @param {Source} src @param {import('./zip').ZipEntry[]} entries
 * @returns {{ minSdk?: number, targetSdk?: number } | null}
 */
function manifestSdk(src, entries) {
  const entry = entries.find((e) => e.name === 'AndroidManifest.xml');
  if (!entry) return null;
  let usesSdk;
  try {
    const manifest = readBinaryXml(entryData(src, entry), 'AndroidManifest.xml');
    usesSdk = manifest.children.find((c) => c.name === 'uses-sdk');
  } catch (error) {
    // A manifest that does not read is the manifest's check to report.
    if (error instanceof FormatError) return null;
    throw error;
  }
  const number = (/** @type {string} */ name) => {
    const value = usesSdk?.attributes.get(name);
    return typeof value === 'number' ? value : undefined;
  };
  return { minSdk: number('minSdkVersion'), targetSdk: number('targetSdkVersion') };
}

/**
 * The JAR signer of an App Bundle, which has no manifest of an APK's kind.
 * @param {Buffer | Source} input @param {import('./zip').ZipEntry[]} entries @returns {Buffer | undefined}
 */
function bundleSigner(input, entries) {
  const src = sourceOf(input);
  const block = findSigningBlock(src, endOfCentralDirectory(src));
  /** @type {Set<string>} */
  const schemes = new Set();
  if (block && 'pairs' in block)
    for (const [scheme, id] of Object.entries(SCHEMES)) if (findPair(block.pairs, id)) schemes.add(scheme);
  const { signers, issues } = v1Signers(src, entries, { schemes });
  if (issues.length > 0) throw new NotVerified(issues);
  return signers[0];
}

module.exports = { NotVerified, bundleSigner, verifyApk, verifyApkSignatures };
