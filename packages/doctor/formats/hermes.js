// @ts-check
// Hermes bytecode, known by its magic number (facebook/hermes,
// BytecodeFileFormat.h): what a release build embeds in place of JavaScript.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/**
 * What a built app's JavaScript bundle is: Hermes bytecode, something else
 * (plain JavaScript, as a development build carries), or not there.
 * @param {Buffer | undefined} bytes @returns {'hermes' | 'other' | null}
 */
const bundleKind = (bytes) => (bytes ? (bytes.subarray(0, 8).equals(HERMES_MAGIC) ? 'hermes' : 'other') : null);

module.exports = { bundleKind };
