// @ts-check
// The errors of the doctor's readers and refusals. Each carries a message key
// and its values, never a sentence, and knows no catalogue: the report renders
// it once, in the operator's language. `message` is the key and the values,
// for logs.

/**
 * A named part of a file, rendered from the catalogue inside a message
 * (e.g. "the APK Signing Block's v2 signer"); a plain string is printed as it is.
 * @typedef {{ key: string, params?: Record<string, Param> }} PartName
 * @typedef {string | number | PartName} Param
 */

/** Where something is, for a message about it: a key of the catalogue and its values. @param {string} key @param {Record<string, Param>} [params] @returns {PartName} */
const where = (key, params = {}) => ({ key, params });

/** A part of a file, in the readers' terms. @param {string} name @param {Record<string, Param>} [params] */
const partName = (name, params = {}) => where(`format.part.${name}`, params);

/** An error that carries a message key: the doctor's own, where anything else is not. */
class DoctorError extends Error {
  /** @param {string} key @param {Record<string, any>} [params] */
  constructor(key, params = {}) {
    super(`${key} ${JSON.stringify(params)}`);
    this.key = key;
    this.params = params;
  }
}

/**
 * The one test of what is the doctor's own error, which it prints as a line
 * of its catalogue; anything else is a fault, printed as one.
 * @param {unknown} error @returns {error is DoctorError}
 */
const isDoctorError = (error) => error instanceof DoctorError;

/** A file that does not read as its format: it stops the reading. */
class FormatError extends DoctorError {
  /** @param {string} key e.g. 'format.zip.crc' @param {Record<string, Param>} [params] e.g. { entry: 'AndroidManifest.xml' } */
  constructor(key, params = {}) {
    super(key, params);
    this.name = 'FormatError';
  }
}

/**
 * A signature that does not verify: a finding about one signer, not damage
 * to the file, as apksig keeps a signer's issues apart from an
 * ApkFormatException.
 */
class SignatureError extends DoctorError {
  /** @param {string} key @param {Record<string, Param>} [params] */
  constructor(key, params = {}) {
    super(key, params);
    this.name = 'SignatureError';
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
    if (error instanceof DoctorError) throw error;
    throw new FormatError('format.damaged', { part: what });
  }
}

module.exports = { DoctorError, FormatError, SignatureError, isDoctorError, part, partName, where };
