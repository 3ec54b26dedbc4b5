// @ts-check
// Every line the doctor prints, in English. Placeholders are {name}; values
// (ids, MD5s, paths) are filled in as they are. zh.js has the same keys.
/** @type {Record<string, string>} */
module.exports = {
  // ─── Lists and the report ──────────────────────────────────────────────
  'list.clauses': '; ',
  'list.comma': ', ',
  'report.threw': '{name}: the check itself failed',
  'report.pass': 'All {count} checks pass.',
  'report.fail': '{failed} of {count} checks fail.',
  'report.info.one': ' The ℹ line reports; it is not counted.',
  'report.info.many': ' The {count} ℹ lines report; they are not counted.',
  'report.skipped': ' Not run, since app.config.ts does not load: {list}.',

  // ─── Format readers (doctor/formats) ───────────────────────────────────
};
