// @ts-check
// What the doctor says of a signing certificate wherever it prints one: its
// fingerprints, the APP filing values (package name, public key, MD5), and
// whether it is Android's debug certificate.
const { msg } = require('./message');

/** @typedef {import('../formats/x509').Certificate} Certificate */

// The WeChat Open Platform shows and takes the 应用签名 as 32 lowercase hex digits.
const appSignatureForm = /^[0-9a-f]{32}$/;

// The key that the Android SDK makes for debug builds (keytool names it so in
// every debug.keystore); the stores refuse what it signs.
const isDebugCertificate = (/** @type {Certificate} */ c) => /(^|,\s*)CN=Android Debug(,|$)/.test(c.subject);

/**
 * A certificate as every command prints it: what it is to the app, then its fingerprints.
 * @param {Certificate} c @param {import('./message').Param} role
 * @param {boolean | { except: import('./message').Param }} [appSignature] whether its MD5 is the
 * 应用签名, or is it except on the stores named, which re-sign what they install
 */
const certificateLines = (c, role, appSignature = false) => [
  msg('sig.line.role', { role, subject: c.subject, validTo: c.validTo }),
  typeof appSignature === 'object'
    ? msg('sig.line.md5AppExcept', { md5: c.md5, stores: appSignature.except })
    : msg(appSignature ? 'sig.line.md5App' : 'sig.line.md5', { md5: c.md5 }),
  msg('sig.line.sha1', { sha1: c.sha1 }),
  msg('sig.line.sha256', { sha256: c.sha256 }),
];

/**
 * The APP filing (APP备案) values of the key that users' installs are signed
 * with; `heading` names it where it is not the key just printed.
 * @param {string | undefined} pkg @param {Certificate} c @param {import('./message').Message} [heading]
 * @returns {import('./message').Message[]}
 */
function filingLines(pkg, c, heading = msg('filing.heading')) {
  const modulus = c.modulus;
  return [
    heading,
    msg('filing.package', { package: pkg ?? '' }),
    modulus ? msg('filing.publicKey', { modulus }) : msg('filing.notRsa'),
    msg('filing.md5', { md5: c.md5 }),
  ];
}

module.exports = { appSignatureForm, certificateLines, filingLines, isDebugCertificate };
