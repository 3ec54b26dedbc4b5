// @ts-check
// The one error that the readers of files throw. It carries a message key and
// its values, never a sentence: the doctor prints it in the operator's
// language. `message` is the English reading, for logs and for callers that
// print it as it is.
const { DoctorError } = require('../i18n');

/**
 * A named part of a file, rendered from the catalogue inside a message
 * (e.g. "the APK Signing Block's v2 signer"); a plain string is printed as it is.
 * @typedef {{ key: string, params?: Record<string, Param> }} PartName
 * @typedef {string | number | PartName} Param
 */

/** @param {string} name @param {Record<string, Param>} [params] @returns {PartName} */
const partName = (name, params = {}) => ({ key: `format.part.${name}`, params });

class FormatError extends DoctorError {
  /** @param {string} key e.g. 'format.zip.crc' @param {Record<string, Param>} [params] e.g. { entry: 'AndroidManifest.xml' } */
  constructor(key, params = {}) {
    super(key, params);
    this.name = 'FormatError';
  }
}

/**
 * Runs `read`; any failure that is not already ours becomes "the PART is damaged".
 * @template T @param {Param} what @param {() => T} read @returns {T}
 */
function part(what, read) {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw new FormatError('format.damaged', { part: what });
  }
}

module.exports = { FormatError, part, partName };
