// @ts-check
// v1 (JAR) signatures: META-INF/*.RSA|DSA|EC, a PKCS#7 SignedData over the
// matching .SF file, its signature checked with the signer's certificate.
const crypto = require('node:crypto');

const forge = require('node-forge');

const { asn1Of, derOf } = require('./asn1');
const { FormatError, part, partName } = require('./errors');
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
  if (!ok) throw new FormatError('format.v1.signature', { entry: name });
  return der;
}

/** Every JAR signer of a ZIP, one per signature block, in directory order. @param {Buffer} zip @param {import('./zip').ZipEntry[]} entries */
function v1Signers(zip, entries) {
  return entries
    .filter((e) => /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i.test(e.name))
    .map((block) => {
      const sfName = block.name.replace(/\.\w+$/, '.SF');
      const sf = entries.find((e) => e.name.toUpperCase() === sfName.toUpperCase());
      if (!sf) throw new FormatError('format.v1.noSf', { entry: block.name, sf: sfName });
      return jarSigner(entryData(zip, block), entryData(zip, sf), block.name);
    });
}

module.exports = { v1Signers };
