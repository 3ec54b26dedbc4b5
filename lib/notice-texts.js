// @ts-check
// The notice's texts as the device flows take them, from src/noticeTexts.js:
//   node lib/notice-texts.js maestro     one `-e` and one NAME=VALUE per line
// for `maestro test`, whose assertVisible and tapOn match a text as a regular
// expression: each value is escaped to match its text and nothing else.
const texts = require('../src/noticeTexts');

/** @param {string} text */
const literal = (text) => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');

/** The flows' variables: HEADING, LINE_1 … LINE_n, CLOSING and BUTTON. @returns {Record<string, string>} */
function maestroEnv() {
  return Object.fromEntries([
    ['HEADING', literal(texts.heading)],
    ...texts.lines.map((line, i) => [`LINE_${i + 1}`, literal(line)]),
    ['CLOSING', literal(texts.closing)],
    ['BUTTON', literal(texts.button)],
  ]);
}

module.exports = { maestroEnv };

if (require.main === module) {
  if (process.argv[2] !== 'maestro') {
    console.error('usage: node lib/notice-texts.js maestro');
    process.exit(2);
  }
  for (const [name, value] of Object.entries(maestroEnv())) console.log(`-e\n${name}=${value}`);
}
