// @ts-check
// v1 (JAR) signatures: META-INF/*.RSA|DSA|EC, a PKCS#7 SignedData over the
// matching .SF file, its signature checked with the signer's certificate;
// what does not verify is an issue named as apksig's V1SchemeVerifier names
// it, and the reading goes on.
const crypto = require('node:crypto');

const forge = require('node-forge');

const { asn1Of, derOf } = require('./asn1');
const { FormatError, SignatureError, part, partName } = require('./errors');
const { x509 } = require('./x509');
const { entryData, entryPieces } = require('./zip');

const DIGESTS = /** @type {Record<string, string>} */ ({
  [forge.pki.oids.sha1]: 'sha1',
  [forge.pki.oids.sha256]: 'sha256',
  [forge.pki.oids.sha384]: 'sha384',
  [forge.pki.oids.sha512]: 'sha512',
});

/**
 * The signer's certificate of a JAR signature, its signature over the .SF
 * file checked.
 * @param {Buffer} block the PKCS#7 file @param {Buffer} sf the signed .SF file @param {string} name
 */
function jarSigner(block, sf, name) {
  const what = partName('v1', { entry: name });
  const { certs, signer } = part(what, () => {
    const signedData = /** @type {any} */ (asn1Of(block)).value[1].value[0].value;
    const certsNode = signedData.find(
      (/** @type {any} */ n) => n.tagClass === forge.asn1.Class.CONTEXT_SPECIFIC && n.type === 0,
    );
    const signerInfos = signedData[signedData.length - 1].value;
    return { certs: (certsNode?.value ?? []).map(derOf), signer: signerInfos[0].value };
  });
  if (!signer) throw new FormatError('format.v1.noSigner', { entry: name });
  const { serial, digest, attributes, signature } = part(what, () => {
    const [, issuerAndSerial, digestAlgorithm, ...rest] = signer;
    const signed = rest[0].tagClass === forge.asn1.Class.CONTEXT_SPECIFIC ? rest[0] : null;
    const encrypted = rest[rest.length - 1];
    return {
      serial: Buffer.from(issuerAndSerial.value[1].value, 'binary')
        .toString('hex')
        .replace(/^(00)+/, ''),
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
  if (!der) throw new FormatError('format.v1.noCertificate', { entry: name });
  const cert = x509(der, what);
  // The certificates lie outside what the signer signs: only their issuer's
  // signature vouches for them, its own or another's in the same block.
  const issuers = [der, ...certs.filter((/** @type {Buffer} */ c) => !c.equals(der))];
  const vouched = issuers.some((c) =>
    part(partName('certificateIn', { in: what }), () => cert.verify(new crypto.X509Certificate(c).publicKey)),
  );
  if (!vouched) throw new FormatError('format.v1.unvouched', { entry: name });
  if (!digest) throw new FormatError('format.v1.digestUnknown', { entry: name });
  let data = sf;
  if (attributes) {
    // Signed attributes: the signature covers them, re-tagged as a SET, and they carry the .SF's digest.
    const digestAttribute = part(what, () =>
      attributes.value.find(
        (/** @type {any} */ a) => forge.asn1.derToOid(a.value[0].value) === forge.pki.oids.messageDigest,
      ),
    );
    const expected = digestAttribute && Buffer.from(digestAttribute.value[1].value[0].value, 'binary');
    if (!expected?.equals(crypto.createHash(digest).update(sf).digest()))
      throw new FormatError('format.v1.notSf', { entry: name, sf: name.replace(/\.\w+$/, '.SF') });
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
  if (!ok) throw new SignatureError('format.v1.signature', { entry: name });
  return der;
}

/**
 * The sections of a JAR manifest or .SF file, as java.util.jar reads them:
 * lines of `Name: value`, a line that starts with a space continuing the one
 * before, a blank line closing a section. Each section keeps its own bytes,
 * its closing blank line included, which the .SF digests.
 * @param {Buffer} bytes
 * @returns {{ attributes: Map<string, string>, bytes: Buffer }[]}
 */
function manifestSections(bytes) {
  /** @type {{ attributes: Map<string, string>, bytes: Buffer }[]} */
  const sections = [];
  /** @type {Map<string, string>} */
  let attributes = new Map();
  let start = 0;
  let last = '';
  let at = 0;
  const close = (/** @type {number} */ end) => {
    if (attributes.size > 0 || sections.length === 0) sections.push({ attributes, bytes: bytes.subarray(start, end) });
    attributes = new Map();
    start = end;
  };
  while (at < bytes.length) {
    let end = at;
    while (end < bytes.length && bytes[end] !== 0x0a && bytes[end] !== 0x0d) end++;
    const line = bytes.toString('utf8', at, end);
    // \r\n, \n or \r ends a line.
    let next = end;
    if (bytes[next] === 0x0d) next++;
    if (bytes[next] === 0x0a) next++;
    if (line === '') {
      if (at !== start || sections.length === 0) close(next);
      else start = next;
    } else if (line.startsWith(' ') && last) {
      attributes.set(last, attributes.get(last) + line.slice(1));
    } else {
      const colon = line.indexOf(': ');
      if (colon <= 0) throw new FormatError('format.v1.manifestLine', { line: line.slice(0, 72) });
      last = line.slice(0, colon).toLowerCase();
      attributes.set(last, line.slice(colon + 2));
    }
    at = next;
  }
  if (start < bytes.length) close(bytes.length);
  return sections;
}

// Digest attribute names as JAR signers write them, and Node's name of each.
const DIGEST_NAMES = /** @type {Record<string, string>} */ ({
  sha1: 'sha1',
  'sha-1': 'sha1',
  'sha-256': 'sha256',
  'sha-384': 'sha384',
  'sha-512': 'sha512',
});

/**
 * The digests an attribute set lists under `<ALG><suffix>`, e.g. SHA-256-Digest.
 * @param {Map<string, string>} attributes @param {string} suffix
 */
function digestsOf(attributes, suffix) {
  return [...attributes]
    .filter(([name]) => name.endsWith(suffix) && DIGEST_NAMES[name.slice(0, -suffix.length)])
    .map(([name, value]) => ({ hash: DIGEST_NAMES[name.slice(0, -suffix.length)], value }));
}

/** @param {{ hash: string, value: string }[]} digests @param {Buffer} data */
const matches = (digests, data) =>
  digests.every(({ hash, value }) => crypto.createHash(hash).update(data).digest('base64') === value.trim());

/**
 * Does an entry match its digests? Read in pieces, so that a large entry
 * takes no more memory than a piece of it.
 * @param {import('./data-source').Source} src @param {import('./zip').ZipEntry} entry @param {{ hash: string, value: string }[]} digests
 */
function entryMatches(src, entry, digests) {
  const hashes = digests.map(({ hash }) => crypto.createHash(hash));
  entryPieces(src, entry, MAX_SIGNED_ENTRY, (piece) => hashes.forEach((h) => h.update(piece)));
  return digests.every(({ value }, i) => hashes[i].digest('base64') === value.trim());
}

// The files of the JAR signature itself, which the manifest does not list.
const SIGNATURE_FILE = /^META-INF\/(MANIFEST\.MF|[^/]+\.(SF|RSA|DSA|EC)|SIG-[^/]*)$/i;
// A larger limit than for signature files: v1 digests every entry.
const MAX_SIGNED_ENTRY = 4 * 1024 * 1024 * 1024;

/** @typedef {import('./apk-signing-block').Issue} Issue */

// The readers' refusals of one JAR signer, by apksig's names for them.
const ISSUE_OF = /** @type {Record<string, string>} */ ({
  'format.damaged': 'apksig.JAR_SIG_PARSE_EXCEPTION',
  'format.v1.noSigner': 'apksig.JAR_SIG_NO_SIGNERS',
  'format.v1.digestUnknown': 'apksig.JAR_SIG_UNSUPPORTED_SIG_ALG',
  'format.v1.notSf': 'apksig.JAR_SIG_DID_NOT_VERIFY',
  'format.v1.signature': 'apksig.JAR_SIG_DID_NOT_VERIFY',
  'format.x509.parse': 'apksig.JAR_SIG_MALFORMED_CERTIFICATE',
  'format.x509.trailing': 'apksig.JAR_SIG_MALFORMED_CERTIFICATE',
});

/** @param {string} name @param {Record<string, import('./errors').Param>} [params] @returns {Issue} */
const issue = (name, params = {}) => ({ key: name, params });

/**
 * Checks what the .SF signs as apksigner's v1 verifier checks it: the
 * manifest's digest (else its main section's and each entry section's), the
 * X-Android-APK-Signed guard against a stripped v2/v3 signature, and every
 * entry of the ZIP against its digest in the manifest. Every issue is kept.
 * @param {import('./data-source').Source} src @param {import('./zip').ZipEntry[]} entries @param {{ sfName: string, sf: Buffer }[]} signed
 * @param {Found} found @returns {Issue[]}
 */
function checkV1Contents(src, entries, signed, { schemes: present }) {
  /** @type {Issue[]} */
  const issues = [];
  const manifestEntry = entries.find((e) => e.name === 'META-INF/MANIFEST.MF');
  if (!manifestEntry) return [issue('apksig.JAR_SIG_NO_MANIFEST')];
  const manifest = entryData(src, manifestEntry);
  const [main, ...sections] = part(partName('file', { name: 'META-INF/MANIFEST.MF' }), () =>
    manifestSections(manifest),
  );
  /** @type {Map<string, { attributes: Map<string, string>, bytes: Buffer }>} */
  const byName = new Map();
  for (const section of sections) {
    const name = section.attributes.get('name');
    if (name !== undefined) byName.set(name, section);
  }
  /** @type {Set<string> | null} */
  let covered = null;
  for (const { sfName, sf } of signed) {
    const [sfMain, ...sfSections] = part(partName('file', { name: sfName }), () => manifestSections(sf));
    // apksigner: "... indicates the APK is signed using APK Signature Scheme v2 but no such signature was found. Signature stripped?"
    const declared = (sfMain.attributes.get('x-android-apk-signed') ?? '').split(',').map((id) => id.trim());
    for (const [id, scheme] of /** @type {const} */ ([
      ['2', 'v2'],
      ['3', 'v3'],
    ])) {
      if (declared.includes(id) && !present.has(scheme))
        issues.push(issue('apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED', { sf: sfName, scheme }));
    }
    const whole = digestsOf(sfMain.attributes, '-digest-manifest');
    /** @type {Set<string>} */
    let mine;
    if (whole.length > 0 && matches(whole, manifest)) mine = new Set(byName.keys());
    else {
      const mainDigests = digestsOf(sfMain.attributes, '-digest-manifest-main-attributes');
      if (mainDigests.length > 0 && !matches(mainDigests, main.bytes))
        issues.push(issue('apksig.JAR_SIG_MANIFEST_MAIN_SECTION_DIGEST_DID_NOT_VERIFY', { sf: sfName }));
      mine = new Set();
      for (const section of sfSections) {
        const name = section.attributes.get('name') ?? '';
        const listed = byName.get(name);
        const digests = digestsOf(section.attributes, '-digest');
        if (!listed || digests.length === 0 || !matches(digests, listed.bytes))
          issues.push(issue('apksig.JAR_SIG_MANIFEST_SECTION_DIGEST_DID_NOT_VERIFY', { sf: sfName, entry: name }));
        else mine.add(name);
      }
    }
    const before = /** @type {Set<string> | null} */ (covered);
    covered = before ? new Set([...before].filter((name) => mine.has(name))) : mine;
  }
  // apksigner: "… entry referenced by META-INF/MANIFEST.MF not found in the APK".
  const names = new Set(entries.map((e) => e.name));
  for (const name of byName.keys())
    if (!names.has(name))
      issues.push(issue('apksig.JAR_SIG_MISSING_ZIP_ENTRY_REFERENCED_IN_MANIFEST', { entry: name }));
  for (const entry of entries) {
    if (entry.name.endsWith('/') || SIGNATURE_FILE.test(entry.name)) continue;
    const section = byName.get(entry.name);
    if (!section || !covered?.has(entry.name)) {
      issues.push(issue('apksig.JAR_SIG_ZIP_ENTRY_NOT_SIGNED', { entry: entry.name }));
      continue;
    }
    const digests = digestsOf(section.attributes, '-digest');
    if (digests.length === 0)
      issues.push(issue('apksig.JAR_SIG_NO_ZIP_ENTRY_DIGEST_IN_MANIFEST', { entry: entry.name }));
    else if (!entryMatches(src, entry, digests))
      issues.push(issue('apksig.JAR_SIG_ZIP_ENTRY_DIGEST_DID_NOT_VERIFY', { entry: entry.name }));
  }
  return issues;
}

/**
 * What the orchestrator found before the JAR signature, as apksig's
 * V1SchemeVerifier is given it: the APK Signing Block's schemes.
 * @typedef {{ schemes: Set<string> }} Found
 */

/**
 * Every JAR signer of a ZIP, one per signature block, in directory order, with
 * what it signs checked: the signers that verify, and every issue found.
 * @param {import('./data-source').Source} src @param {import('./zip').ZipEntry[]} entries @param {Found} found
 * @returns {{ signers: Buffer[], issues: Issue[], blocks: number }}
 */
function v1Signers(src, entries, found) {
  /** @type {{ sfName: string, sf: Buffer }[]} */
  const signed = [];
  /** @type {Issue[]} */
  const issues = [];
  /** @type {Buffer[]} */
  const signers = [];
  const blocks = entries.filter((e) => /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i.test(e.name));
  for (const block of blocks) {
    const sfName = block.name.replace(/\.\w+$/, '.SF');
    const sfEntry = entries.find((e) => e.name.toUpperCase() === sfName.toUpperCase());
    if (!sfEntry) {
      issues.push(issue('apksig.JAR_SIG_MISSING_FILE', { entry: block.name, sf: sfName }));
      continue;
    }
    const sf = entryData(src, sfEntry);
    const pkcs7 = entryData(src, block);
    try {
      signers.push(jarSigner(pkcs7, sf, block.name));
      signed.push({ sfName: sfEntry.name, sf });
    } catch (error) {
      // A signer that does not read or verify is its issue.
      const e = /** @type {FormatError} */ (error);
      if (!(error instanceof FormatError || error instanceof SignatureError)) throw error;
      issues.push(
        ISSUE_OF[e.key] ? issue(ISSUE_OF[e.key], { entry: block.name, sf: sfName }) : { key: e.key, params: e.params },
      );
    }
  }
  if (signed.length > 0 && issues.length === 0) issues.push(...checkV1Contents(src, entries, signed, found));
  return { signers, issues, blocks: blocks.length };
}

module.exports = { v1Signers };
