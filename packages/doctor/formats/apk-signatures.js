// @ts-check
// Every signer of an APK, each scheme verified as apksigner verifies it: v1's
// digests of the manifest and of every entry, the v2/v3 content digests, and
// each signer's signature with its certificate's key. As apksig's ApkVerifier
// does, this reads the block and the manifest once and hands the JAR
// verifier what it needs of them.
const { blockSigners, SCHEMES, signingBlockPairs, signingBlockSchemes } = require('./apk-signing-block');
const { readBinaryXml } = require('./binary-xml');
const { FormatError } = require('./errors');
const { v1Signers } = require('./jar-signature');
const { centralDirectory, entryData } = require('./zip');

/**
 * @typedef {import('./apk-signing-block').BlockSigner} BlockSigner
 * @typedef {{ v1: Buffer[], v2: Buffer[], v3: BlockSigner[], 'v3.1': BlockSigner[] }} AllSigners
 */

/** @param {Buffer} zip @param {import('./zip').ZipEntry[]} [entries] @returns {AllSigners} */
function verifyApkSignatures(zip, entries = centralDirectory(zip)) {
  // The block first, as apksigner reports it first.
  const pairs = signingBlockPairs(zip);
  const minSdk = apkUsesSdk(zip, entries, 'minSdkVersion') ?? 1;
  /** @type {AllSigners} */
  const found = { v1: [], v2: [], v3: [], 'v3.1': [] };
  if (pairs) {
    for (const scheme of /** @type {const} */ (['v2', 'v3', 'v3.1'])) {
      const value = pairs.get(SCHEMES[scheme]);
      if (!value) continue;
      const signers = blockSigners(value, scheme, { minSdk });
      if (scheme === 'v2') found.v2 = signers.map((signer) => signer.der);
      else found[scheme] = signers;
    }
  }
  const schemes = new Set(
    /** @type {(keyof typeof SCHEMES)[]} */ (Object.keys(SCHEMES)).filter((s) => pairs?.has(SCHEMES[s])),
  );
  found.v1 = v1Signers(zip, entries, {
    schemes,
    targetSdk: schemes.size === 0 ? apkUsesSdk(zip, entries, 'targetSdkVersion') : undefined,
  });
  return found;
}

/**
 * An APK's minSdkVersion or targetSdkVersion, where its binary manifest names one.
 * @param {Buffer} zip @param {import('./zip').ZipEntry[]} entries @param {'minSdkVersion' | 'targetSdkVersion'} attribute
 */
function apkUsesSdk(zip, entries, attribute) {
  const entry = entries.find((e) => e.name === 'AndroidManifest.xml');
  if (!entry) return undefined;
  let usesSdk;
  try {
    const manifest = readBinaryXml(entryData(zip, entry), 'AndroidManifest.xml');
    usesSdk = manifest.children.find((c) => c.name === 'uses-sdk');
  } catch (error) {
    // A manifest that does not read is the manifest's check to report.
    if (error instanceof FormatError) return undefined;
    throw error;
  }
  const value = usesSdk?.attributes.get(attribute);
  return typeof value === 'number' ? value : undefined;
}

/**
 * The JAR signer of an App Bundle, which has no manifest of an APK's kind.
 * @param {Buffer} zip @param {import('./zip').ZipEntry[]} entries @returns {Buffer | undefined}
 */
function bundleSigner(zip, entries) {
  return v1Signers(zip, entries, { schemes: signingBlockSchemes(zip) })[0];
}

module.exports = { bundleSigner, verifyApkSignatures };
