// @ts-check
// v1 (JAR) signatures: META-INF/*.RSA|DSA|EC, a PKCS#7 SignedData over the
// matching .SF file, its signature checked with the signer's certificate.
const crypto = require('node:crypto');

const forge = require('node-forge');

const { asn1Of, derOf } = require('./asn1');
const { FormatError, SignatureError, part, partName } = require('./errors');
const { x509 } = require('./x509');
const { entryData } = require('./zip');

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

// The files of the JAR signature itself, which the manifest does not list.
const SIGNATURE_FILE = /^META-INF\/(MANIFEST\.MF|[^/]+\.(SF|RSA|DSA|EC)|SIG-[^/]*)$/i;
// A larger limit than for signature files: v1 digests every entry.
const MAX_SIGNED_ENTRY = 1024 * 1024 * 1024;

/**
 * Checks what the .SF signs as apksigner's v1 verifier checks it: the
 * manifest's digest (else its main section's and each entry section's), the
 * X-Android-APK-Signed guard against a stripped v2/v3 signature, and every
 * entry of the ZIP against its digest in the manifest.
 * @param {Buffer} zip @param {import('./zip').ZipEntry[]} entries @param {{ sfName: string, sf: Buffer }[]} signed
 * @param {Found} found
 */
function checkV1Contents(zip, entries, signed, { schemes: present, targetSdk }) {
  const manifestEntry = entries.find((e) => e.name === 'META-INF/MANIFEST.MF');
  if (!manifestEntry) throw new FormatError('format.v1.noManifest');
  const manifest = entryData(zip, manifestEntry);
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
        throw new FormatError('format.v1.stripped', { sf: sfName, scheme });
    }
    const whole = digestsOf(sfMain.attributes, '-digest-manifest');
    /** @type {Set<string>} */
    let mine;
    if (whole.length > 0 && matches(whole, manifest)) mine = new Set(byName.keys());
    else {
      const mainDigests = digestsOf(sfMain.attributes, '-digest-manifest-main-attributes');
      if (mainDigests.length > 0 && !matches(mainDigests, main.bytes))
        throw new FormatError('format.v1.manifestDigest', { sf: sfName });
      mine = new Set();
      for (const section of sfSections) {
        const name = section.attributes.get('name') ?? '';
        const listed = byName.get(name);
        const digests = digestsOf(section.attributes, '-digest');
        if (!listed || digests.length === 0 || !matches(digests, listed.bytes))
          throw new FormatError('format.v1.sectionDigest', { sf: sfName, entry: name });
        mine.add(name);
      }
    }
    const before = /** @type {Set<string> | null} */ (covered);
    covered = before ? new Set([...before].filter((name) => mine.has(name))) : mine;
  }
  // apksigner: "Target SDK version 30 requires a minimum of signature scheme v2", as Android 11 requires.
  if (present.size === 0 && targetSdk !== undefined && targetSdk >= 30)
    throw new FormatError('format.v1.needsV2', { targetSdk });
  // apksigner: "… entry referenced by META-INF/MANIFEST.MF not found in the APK".
  const names = new Set(entries.map((e) => e.name));
  for (const name of byName.keys())
    if (!names.has(name)) throw new FormatError('format.v1.missingEntry', { entry: name });
  for (const entry of entries) {
    if (entry.name.endsWith('/') || SIGNATURE_FILE.test(entry.name)) continue;
    const section = byName.get(entry.name);
    if (!section || !covered?.has(entry.name)) throw new FormatError('format.v1.unsigned', { entry: entry.name });
    const digests = digestsOf(section.attributes, '-digest');
    if (digests.length === 0) throw new FormatError('format.v1.noDigest', { entry: entry.name });
    if (!matches(digests, entryData(zip, entry, MAX_SIGNED_ENTRY)))
      throw new FormatError('format.v1.entryDigest', { entry: entry.name });
  }
}

/**
 * What the orchestrator found before the JAR signature, as apksig's
 * V1SchemeVerifier is given it: the APK Signing Block's schemes, and the
 * targetSdkVersion the manifest names, if any.
 * @typedef {{ schemes: Set<string>, targetSdk?: number }} Found
 */

/**
 * Every JAR signer of a ZIP, one per signature block, in directory order, with what it signs checked.
 * @param {Buffer} zip @param {import('./zip').ZipEntry[]} entries @param {Found} found
 */
function v1Signers(zip, entries, found) {
  /** @type {{ sfName: string, sf: Buffer }[]} */
  const signed = [];
  const signers = entries
    .filter((e) => /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i.test(e.name))
    .map((block) => {
      const sfName = block.name.replace(/\.\w+$/, '.SF');
      const sfEntry = entries.find((e) => e.name.toUpperCase() === sfName.toUpperCase());
      if (!sfEntry) throw new FormatError('format.v1.noSf', { entry: block.name, sf: sfName });
      const sf = entryData(zip, sfEntry);
      signed.push({ sfName: sfEntry.name, sf });
      return jarSigner(entryData(zip, block), sf, block.name);
    });
  if (signers.length > 0) checkV1Contents(zip, entries, signed, found);
  return signers;
}

module.exports = { v1Signers };
