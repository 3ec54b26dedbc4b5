// @ts-check
// Every line the doctor prints comes from one catalogue per language
// (messages/en.js, messages/zh.js). Every layer builds messages, { key, params },
// with messages/message.js; only the command line and the report render them
// here, in the operator's language.
const en = require('./messages/en');
const { LIST, TEXT, isMessage } = require('./messages/message');
const zh = require('./messages/zh');

/**
 * @typedef {import('./messages/message').Message} Message
 * @typedef {import('./messages/message').Text} Text
 * @typedef {import('./messages/message').Param} Param
 * @typedef {'en' | 'zh'} Language
 * @typedef {(value: Param) => string} Translate
 */

/** @type {Record<Language, Record<string, string>>} */
const catalogues = { en, zh };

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

// Han characters and the full-width punctuation set between them.
const cjk = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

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
    if (isMessage(value) && value.key === TEXT) return String(value.params?.[language]);
    if (isMessage(value)) {
      // A key in no catalogue is a fault of the doctor's, which the tests render every line to find.
      const template = catalogue[value.key];
      if (template === undefined) throw new Error(`no message ${value.key} in the ${language} catalogue`);
      const params = value.params ?? {};
      return template.replace(/( ?)\{(\w+)\}( ?)/g, (whole, before, name, after, at) => {
        if (!(name in params)) return whole;
        const value = t(params[name]);
        // An operator's own value (a name, a path) stays spaced off as it is; a text of the doctor's (a store's
        // name, a nested line) is written into the Chinese line, where no space stands between two Han characters.
        if (language !== 'zh' || !isMessage(params[name])) return `${before}${value}${after}`;
        const left = before && cjk.test(template[at - 1] ?? '') && cjk.test(value[0] ?? '') ? '' : before;
        const next = template[at + whole.length] ?? '';
        const right = after && cjk.test(next) && cjk.test(value[value.length - 1] ?? '') ? '' : after;
        return `${left}${value}${right}`;
      });
    }
    return String(value);
  };
  return t;
}

module.exports = { catalogues, languageOf, translator };
