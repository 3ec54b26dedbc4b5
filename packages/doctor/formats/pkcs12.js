// @ts-check
// PKCS#12 keystores through node-forge.
const forge = require('node-forge');

const { asn1Of, derOf } = require('./asn1');
const { FormatError, part, partName } = require('./errors');

/** @param {Buffer} file @param {string} password */
function pkcs12Entries(file, password) {
  let p12;
  try {
    p12 = forge.pkcs12.pkcs12FromAsn1(asn1Of(file), password);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (/MAC|password/i.test(message)) throw new FormatError('format.keystore.integrity', { part: partName('pkcs12') });
    throw new FormatError('format.damaged', { part: partName('pkcs12') });
  }
  return part(partName('pkcs12'), () => {
    const bags = p12.getBags({ bagType: forge.pki.oids.certBag })[forge.pki.oids.certBag] ?? [];
    const keyIds = new Set(
      [forge.pki.oids.pkcs8ShroudedKeyBag, forge.pki.oids.keyBag]
        .flatMap((type) => p12.getBags({ bagType: type })[type] ?? [])
        .map((bag) => bag.attributes?.localKeyId?.[0])
        .filter(Boolean),
    );
    return bags.map((bag) => ({
      alias: bag.attributes?.friendlyName?.[0] ?? '',
      // The key's own certificate shares its localKeyId; others are trusted certificates.
      key: keyIds.has(bag.attributes?.localKeyId?.[0]),
      der: bag.cert ? derOf(forge.pki.certificateToAsn1(bag.cert)) : derOf(/** @type {any} */ (bag).asn1),
    }));
  });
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

module.exports = { pkcs12Entries, looksLikePkcs12 };
