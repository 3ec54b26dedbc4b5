// @ts-check
// Property lists as a built app holds them: binary (bplist00, what Xcode
// writes into a build) or XML, read with bplist-parser and @expo/plist.
const { parseBuffer } = require('bplist-parser');
const plist = require('@expo/plist').default;

const { FormatError, partName } = require('./errors');

/** @param {Buffer} bytes @param {import('./errors').Param} what a file name, or a part @returns {Record<string, any>} */
function readPlist(bytes, what) {
  try {
    const value =
      bytes.subarray(0, 8).toString('latin1') === 'bplist00'
        ? parseBuffer(bytes)[0]
        : plist.parse(bytes.toString('utf8'));
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a dictionary');
    return /** @type {Record<string, any>} */ (value);
  } catch {
    throw new FormatError('format.plist.notPlist', {
      part: typeof what === 'object' ? what : partName('file', { name: what }),
    });
  }
}

module.exports = { readPlist };
