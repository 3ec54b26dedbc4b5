// @ts-check
// embedded.mobileprovision: a property list inside a CMS SignedData envelope
// (Apple's TN3125, "Inside Code Signing: Provisioning Profiles").
const forge = require('node-forge');

const { asn1Of } = require('./asn1');
const { FormatError, partName } = require('./errors');
const { readPlist } = require('./plist');

/** The profile's property list. @param {Buffer} bytes @returns {Record<string, any>} */
function readProvisioningProfile(bytes) {
  let content;
  try {
    // ContentInfo { contentType, [0] SignedData { version, digestAlgorithms, encapContentInfo { eContentType, [0] eContent } } }
    const signedData = /** @type {any} */ (asn1Of(bytes)).value[1].value[0].value;
    const encapsulated = signedData[2].value;
    if (forge.asn1.derToOid(encapsulated[0].value) !== forge.pki.oids.data) throw new Error('not data');
    const octets = encapsulated[1].value[0];
    // A constructed OCTET STRING holds its content in parts.
    content = Array.isArray(octets.value)
      ? octets.value.map((/** @type {any} */ part) => part.value).join('')
      : octets.value;
    if (typeof content !== 'string' || content.length === 0) throw new Error('no content');
  } catch {
    throw new FormatError('format.profile.notSigned');
  }
  return readPlist(Buffer.from(content, 'binary'), partName('file', { name: 'embedded.mobileprovision' }));
}

module.exports = { readProvisioningProfile };
