// @ts-check
// Every line the doctor prints comes from one catalogue per language
// (messages/en.js, messages/zh.js). Code builds messages, { key, params }, and
// only the report renders them, in the operator's language.
const { DoctorError } = require('./formats/errors');
const en = require('./messages/en');
const zh = require('./messages/zh');

/**
 * A message and its values. A value that is itself a message is rendered in
 * the same language; a list of values is joined as the language joins clauses.
 * @typedef {{ key: string, params?: { [name: string]: Param } }} Message
 * @typedef {string | number | Message} Text
 * @typedef {Text | boolean | null | undefined | Text[]} Param
 * @typedef {'en' | 'zh'} Language
 * @typedef {(value: Param) => string} Translate
 */

// A list of values joined by one of the catalogue's separators.
const LIST = '@list';
/** @param {Text[]} items @param {'list.comma' | 'list.clauses'} [separator] @returns {Message} */
const list = (items, separator = 'list.comma') => ({ key: LIST, params: { items, separator } });

/** @type {Record<Language, Record<string, string>>} */
const catalogues = { en, zh };

/** @param {string} key @param {Record<string, Param>} [params] @returns {Message} */
const msg = (key, params = {}) => ({ key, params });

/** @param {unknown} value @returns {value is Message} */
const isMessage = (value) =>
  !!value && typeof value === 'object' && !Array.isArray(value) && typeof (/** @type {any} */ (value).key) === 'string';

/**
 * The language the operator reads: `--lang` first, then the locale variables
 * in POSIX's order of precedence; zh* is Chinese, anything else English.
 * @param {NodeJS.ProcessEnv} env @param {string} [flag] @returns {Language}
 */
function languageOf(env, flag) {
  if (flag !== undefined) return flag === 'zh' ? 'zh' : 'en';
  const locale = env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
  return /^zh/i.test(locale) ? 'zh' : 'en';
}

/** @param {Language} language @returns {Translate} */
function translator(language) {
  const catalogue = catalogues[language];
  /** @type {Translate} */
  const t = (value) => {
    if (value === undefined || value === null) return String(value);
    if (Array.isArray(value)) return value.map(t).join(catalogue['list.clauses']);
    if (isMessage(value) && value.key === LIST) {
      const { items, separator } = /** @type {{ items: Text[], separator: string }} */ (value.params);
      return items.map(t).join(catalogue[separator]);
    }
    if (isMessage(value)) {
      // A key in no catalogue is a sentence a reader wrote itself: print it as it is.
      const template = catalogue[value.key] ?? en[value.key] ?? value.key;
      const params = value.params ?? {};
      return template.replace(/\{(\w+)\}/g, (whole, name) => (name in params ? t(params[name]) : whole));
    }
    return String(value);
  };
  return t;
}

/** What a thrown error says, as a message: the readers' errors carry their key. @param {unknown} error @returns {Text} */
function errorMessage(error) {
  const e = /** @type {{ key?: unknown, params?: Record<string, Param>, message?: string }} */ (error);
  if (e && typeof e.key === 'string') return msg(e.key, e.params ?? {});
  return error instanceof Error ? error.message : String(error);
}

module.exports = { DoctorError, catalogues, errorMessage, languageOf, list, msg, translator };
