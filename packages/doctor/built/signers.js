// @ts-check
// The signers of an APK or an Android App Bundle, verified, and their
// certificates' fingerprints in the form the WeChat Open Platform asks for
// (MD5, 32 lowercase hex, no colons). The formats are read in formats/; this
// decides what each certificate is to the app. Keystores and certificate
// files are the operator's inputs (inputs/keystore.js).
const { NotVerified, bundleSigner, verifyApk } = require('../formats/apk-signatures');
const { readBinaryXml } = require('../formats/binary-xml');
const { certificate } = require('../formats/x509');
const { centralDirectory, entryData } = require('../formats/zip');
const { DoctorError, where } = require('../formats/errors');
const { list, msg } = require('../messages/message');

/** @typedef {import('../messages/message').Param} Param */

/**
 * What signs an APK with one signer: every scheme's signer, and the lineage
 * where the key was rotated.
 * @typedef {import('../formats/apk-signing-block').BlockSigner} BlockSigner
 * @typedef {{ v1?: Buffer, v2?: Buffer, v3?: BlockSigner, 'v3.1'?: BlockSigner }} ApkSigners
 * @typedef {import('../formats/apk-signatures').AllSigners} AllSigners
 */

/**
 * An APK that several keys sign (apksigner's --next-signer): Android gives apps
 * all of their certificates, and no documented source says which of them
 * WeChat's signature tool shows, so none is labelled the 应用签名.
 * @param {AllSigners} all @returns {Reading}
 */
function multiSignerReading(all) {
  const schemes = /** @type {(keyof AllSigners)[]} */ (['v3.1', 'v3', 'v2', 'v1']).filter((s) => all[s].length > 0);
  const dersOf = (/** @type {keyof AllSigners} */ s) => all[s].map((x) => (Buffer.isBuffer(x) ? x : x.der));
  /** @type {Buffer[]} */
  const order = [];
  for (const s of [...schemes].reverse())
    for (const der of dersOf(s)) if (!order.some((d) => d.equals(der))) order.push(der);
  const listed = order.map((der, i) => ({
    certificate: certificate(der, where('where.apk')),
    role: msg('sig.role.multi', {
      at: i + 1,
      count: order.length,
      schemes: list(schemes.filter((s) => dersOf(s).some((d) => d.equals(der)))),
    }),
  }));
  return {
    kind: msg('sig.kind.apkMulti', { schemes: list(schemes), count: order.length }),
    listed,
    notes: [msg('sig.note.multi', { count: order.length })],
  };
}

/**
 * @typedef {{ certificate: import('../formats/x509').Certificate, role: Param, appSignature?: boolean }} Listed
 * @typedef {{
 *   kind: Param, listed: Listed[], notes: import('../messages/message').Text[], order?: Param, package?: string,
 *   bundle?: boolean,
 * }} Reading
 */

/** @param {number | undefined} sdk */
const androidOf = (sdk) =>
  ({ 28: '9', 29: '10', 30: '11', 31: '12', 32: '12L', 33: '13', 34: '14', 35: '15', 36: '16' })[
    /** @type {28} */ (sdk)
  ] ?? `API ${sdk}`;

/** @param {AllSigners} all @returns {Reading} */
function apkReading(all) {
  if (Object.values(all).some((list) => list.length > 1)) return multiSignerReading(all);
  /** @type {ApkSigners} */
  const signers = { v1: all.v1[0], v2: all.v2[0], v3: all.v3[0], 'v3.1': all['v3.1'][0] };
  const schemes = /** @type {(keyof ApkSigners)[]} */ (['v3.1', 'v3', 'v2', 'v1']).filter((s) => signers[s]);
  if (schemes.length === 0) throw new DoctorError('sig.apk.unsigned');
  const newest = signers['v3.1'] ?? signers.v3;
  const chain = newest?.lineage ?? [newest?.der ?? signers.v2 ?? /** @type {Buffer} */ (signers.v1)];
  /** @type {Buffer[]} */
  const order = [];
  for (const der of [...chain, signers.v3?.der, signers['v3.1']?.der, signers.v2, signers.v1]) {
    if (der && !order.some((d) => d.equals(der))) order.push(der);
  }
  /** @param {Buffer} der */
  const rolesOf = (der) => {
    /** @type {import('../messages/message').Text[]} */
    const roles = [];
    const at = chain.findIndex((d) => d.equals(der));
    if (chain.length > 1 && at >= 0)
      roles.push(msg(at === 0 ? 'sig.role.original' : 'sig.role.lineage', { at: at + 1, count: chain.length }));
    for (const s of /** @type {const} */ (['v3.1', 'v3'])) {
      const signer = signers[s];
      if (!signer?.der.equals(der)) continue;
      const from = s === 'v3.1' || (signer.minSdk && signer.minSdk > 24) ? androidOf(signer.minSdk) : '9';
      const upTo =
        s === 'v3' && signers['v3.1']
          ? androidOf(Math.min(signer.maxSdk ?? 0, (signers['v3.1'].minSdk ?? 33) - 1))
          : undefined;
      roles.push(
        upTo === undefined
          ? msg('sig.role.v3', { scheme: s, from })
          : msg('sig.role.v3upTo', { scheme: s, from, to: upTo }),
      );
    }
    if (signers.v2?.equals(der)) roles.push(msg('sig.role.scheme', { scheme: 'v2' }));
    if (signers.v1?.equals(der)) roles.push(msg('sig.role.scheme', { scheme: 'v1' }));
    return list(roles);
  };
  const listed = order.map((der, i) => ({
    certificate: certificate(der, where('where.apk')),
    role: rolesOf(der),
    appSignature: i === 0,
  }));
  const notes = [];
  if (order.length > 1) notes.push(msg('sig.note.oldest'));
  if (signers['v3.1'] && signers.v3 && !signers['v3.1'].der.equals(signers.v3.der))
    notes.push(msg('sig.note.v31', { from: androidOf(signers['v3.1'].minSdk) }));
  return {
    kind: msg('sig.kind.apk', { schemes: list(schemes) }),
    listed,
    notes,
    order: msg('sig.order.oldest'),
  };
}

/**
 * Signatures that do not verify, as one refusal that names every issue, one line each.
 * @template T @param {() => T} read @returns {T}
 */
function refusingIssues(read) {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof NotVerified)) throw error;
    const lines = error.issues.map((i) => msg(i.key, i.params));
    // One issue is its own line; several, a line each under one that counts them.
    if (lines.length === 1) throw new DoctorError(lines[0].key, lines[0].params);
    throw new DoctorError('sig.apk.notVerified', { count: lines.length, issues: list(lines, 'list.lines') });
  }
}

/**
 * Which phones read which scheme, by API level: the schemes apksig verifies
 * for the APK's minSdkVersion, and those it carries that no such phone reads.
 * @param {ReturnType<typeof verifyApk>} verified
 */
function readsNotes({ reads, unread, minSdk }) {
  const ranges = reads.map(({ scheme, from, to }) =>
    to === undefined ? msg('sig.reads.from', { scheme, from }) : msg('sig.reads.range', { scheme, from, to }),
  );
  return [
    msg('sig.reads', { ranges: list(ranges, 'list.clauses') }),
    ...(unread.length > 0 ? [msg('sig.reads.unread', { schemes: list(unread), minSdk })] : []),
  ];
}

/** @param {Buffer | import('../formats/data-source').Source} zip @param {import('../formats/zip').ZipEntry[]} [entries] @returns {Reading} */
function zipReading(zip, entries = centralDirectory(zip)) {
  const names = entries.map((e) => e.name);
  if (names.includes('BundleConfig.pb') && names.some((n) => n.startsWith('base/manifest/'))) {
    const der = refusingIssues(() => bundleSigner(zip, entries));
    if (!der) throw new DoctorError('sig.bundle.unsigned');
    return {
      kind: msg('sig.kind.bundle'),
      listed: [{ certificate: certificate(der, where('where.bundle')), role: msg('sig.role.upload') }],
      // What each store makes of a bundle's key is the commands' and checks' to say, for their channels.
      notes: [],
      bundle: true,
    };
  }
  if (!names.includes('AndroidManifest.xml')) throw new DoctorError('sig.zip.neither');
  const verified = refusingIssues(() => verifyApk(zip, entries));
  const reading = apkReading(verified.signers);
  return { ...reading, notes: [...reading.notes, ...readsNotes(verified)], package: manifestPackage(zip, entries) };
}

/**
 * An APK's package name, for the filing lines, from the bytes already read;
 * undefined where the manifest does not read.
 * @param {Buffer | import('../formats/data-source').Source} zip @param {import('../formats/zip').ZipEntry[]} entries
 */
function manifestPackage(zip, entries) {
  try {
    const entry = /** @type {import('../formats/zip').ZipEntry} */ (
      entries.find((e) => e.name === 'AndroidManifest.xml')
    );
    const pkg = readBinaryXml(entryData(zip, entry), 'AndroidManifest.xml').attributes.get('package');
    return typeof pkg === 'string' ? pkg : undefined;
  } catch {
    return undefined;
  }
}

module.exports = { zipReading };
