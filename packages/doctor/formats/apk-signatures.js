// @ts-check
// Every signer of an APK, each scheme verified as apksigner verifies it: v1's
// digests of the manifest and of every entry, the v2/v3 content digests, and
// each signer's signature with its certificate's key.
const { blockSigners, SCHEMES, signingBlockPairs } = require('./apk-signing-block');
const { v1Signers } = require('./jar-signature');
const { centralDirectory } = require('./zip');

/**
 * @typedef {import('./apk-signing-block').BlockSigner} BlockSigner
 * @typedef {{ v1: Buffer[], v2: Buffer[], v3: BlockSigner[], 'v3.1': BlockSigner[] }} AllSigners
 */

/** @param {Buffer} zip @param {import('./zip').ZipEntry[]} [entries] @returns {AllSigners} */
function verifyApkSignatures(zip, entries = centralDirectory(zip)) {
  // The block first, as apksigner reports it first.
  const pairs = signingBlockPairs(zip);
  /** @type {AllSigners} */
  const found = { v1: [], v2: [], v3: [], 'v3.1': [] };
  if (pairs) {
    for (const scheme of /** @type {const} */ (['v2', 'v3', 'v3.1'])) {
      const value = pairs.get(SCHEMES[scheme]);
      if (!value) continue;
      const signers = blockSigners(value, scheme);
      if (scheme === 'v2') found.v2 = signers.map((signer) => signer.der);
      else found[scheme] = signers;
    }
  }
  found.v1 = v1Signers(zip, entries);
  return found;
}

module.exports = { verifyApkSignatures };
