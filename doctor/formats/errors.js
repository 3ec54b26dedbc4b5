// @ts-check
// The one error that the readers of files throw. It carries a message key and
// its values, never a sentence: the doctor prints it in the operator's
// language. `message` is the English reading, for logs and for callers that
// print it as it is.
const FORMAT_MESSAGES_EN = require('../messages/en');

/**
 * A named part of a file, rendered from the catalogue inside a message
 * (e.g. "the APK Signing Block's v2 signer"); a plain string is printed as it is.
 * @typedef {{ key: string, params?: Record<string, Param> }} PartName
 * @typedef {string | number | PartName} Param
 * @typedef {Record<string, string>} Catalogue
 */

/** @param {string} name @param {Record<string, Param>} [params] @returns {PartName} */
const partName = (name, params = {}) => ({ key: `format.part.${name}`, params });

/**
 * `key` with its `{name}` placeholders filled from `params`, parts rendered
 * from the same catalogue. A key the catalogue lacks is printed as it is.
 * @param {string} key @param {Record<string, Param>} params @param {Catalogue} catalogue @returns {string}
 */
function renderFormatMessage(key, params, catalogue = FORMAT_MESSAGES_EN) {
  const template = catalogue[key] ?? FORMAT_MESSAGES_EN[key] ?? key;
  return template.replace(/\{(\w+)\}/g, (whole, name) => {
    const value = params[name];
    if (value === undefined) return whole;
    if (typeof value === 'object') return renderFormatMessage(value.key, value.params ?? {}, catalogue);
    return String(value);
  });
}

class FormatError extends Error {
  /** @param {string} key e.g. 'format.zip.crc' @param {Record<string, Param>} [params] e.g. { entry: 'AndroidManifest.xml' } */
  constructor(key, params = {}) {
    super(renderFormatMessage(key, params));
    this.name = 'FormatError';
    this.key = key;
    this.params = params;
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

module.exports = { FormatError, part, partName, renderFormatMessage };
