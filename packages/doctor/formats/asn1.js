// @ts-check
// DER through node-forge, strict: trailing bytes are damage.
const forge = require('node-forge');

/** @param {Buffer} der */
const asn1Of = (der) =>
  forge.asn1.fromDer(
    forge.util.createBuffer(der.toString('binary')),
    /** @type {any} */ ({ strict: true, parseAllBytes: true, decodeBitStrings: false }),
  );
/** @param {any} node */
const derOf = (node) => Buffer.from(forge.asn1.toDer(node).getBytes(), 'binary');

module.exports = { asn1Of, derOf };
