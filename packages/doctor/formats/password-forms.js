// @ts-check
// A password beyond ASCII in the forms the JVM and keytool turn it into: each
// byte of its UTF-8 standing for itself, or for a mark.

/** Each byte of a text's UTF-8 beyond ASCII as `stand`. @param {string} text @param {(byte: number) => string} stand */
const perByte = (text, stand) =>
  [...Buffer.from(text, 'utf8')].map((b) => (b < 0x80 ? String.fromCharCode(b) : stand(b))).join('');

// A password beyond ASCII as keytool may have stored it instead of what was
// typed (seen here with OpenJDK 17's keytool): typed or piped into its prompt,
// its UTF-8 bytes, one char each (typed, under a UTF-8 locale; piped, under
// any); typed under a locale that is not UTF-8 or not generated, ? for each
// byte; given as -storepass under such a locale, U+FFFD for each byte.
/** @type {[('promptBytes' | 'question' | 'replacement'), (password: string) => string][]} */
const KEYTOOL_FORMS = [
  ['promptBytes', (p) => perByte(p, (b) => String.fromCharCode(b))],
  ['question', (p) => perByte(p, () => '?')],
  ['replacement', (p) => perByte(p, () => '\ufffd')],
];

module.exports = { KEYTOOL_FORMS, perByte };
