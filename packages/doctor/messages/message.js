// @ts-check
// A message is a key of the catalogues and its values, { key, params }: what
// every layer builds, and only the report renders, in the operator's
// language. This module knows no catalogue.

/**
 * A message and its values. A value that is itself a message is rendered in
 * the same language; a list of values is joined as the language joins clauses.
 * @typedef {{ key: string, params?: { [name: string]: Param } }} Message
 * @typedef {string | number | Message} Text
 * @typedef {Text | boolean | null | undefined | Text[]} Param
 */

// A list of values joined by one of the catalogue's separators.
const LIST = '@list';
/** @param {Text[]} items @param {'list.comma' | 'list.and' | 'list.clauses' | 'list.lines'} [separator] @returns {Message} */
const list = (items, separator = 'list.comma') => ({ key: LIST, params: { items, separator } });

// A text given in both languages (the stores' table), rendered in the operator's.
const TEXT = '@text';
/** @param {{ en: string, zh: string }} text @returns {Message} */
const bilingual = ({ en, zh }) => ({ key: TEXT, params: { en, zh } });

/** @param {string} key @param {Record<string, Param>} [params] @returns {Message} */
const msg = (key, params = {}) => ({ key, params });

/** @param {unknown} value @returns {value is Message} */
const isMessage = (value) =>
  !!value && typeof value === 'object' && !Array.isArray(value) && typeof (/** @type {any} */ (value).key) === 'string';

/** What a thrown error says, as a message: the readers' errors carry their key. @param {unknown} error @returns {Text} */
function errorMessage(error) {
  const e = /** @type {{ key?: unknown, params?: Record<string, Param>, message?: string }} */ (error);
  if (e && typeof e.key === 'string') return msg(e.key, e.params ?? {});
  return error instanceof Error ? error.message : String(error);
}

module.exports = { LIST, TEXT, bilingual, errorMessage, isMessage, list, msg };
