// @ts-check
// A .properties file as java.util.Properties.load(InputStream) reads it, as
// Gradle reads gradle.properties: ISO-8859-1 bytes, \uXXXX and backslash
// escapes, continued lines (the JDK's Properties.load and LineReader).
const { FormatError } = require('./errors');

const WHITESPACE = ' \t\f';

/**
 * The logical lines of a properties text, as Properties.LineReader gives
 * them: comments and blank lines dropped, a line ending in an odd number of
 * backslashes continued on the next with its leading whitespace dropped.
 * @param {string} text
 */
function logicalLines(text) {
  const natural = text.split(/\r\n|\r|\n/);
  /** @type {string[]} */
  const lines = [];
  let current = null;
  for (const raw of natural) {
    let line = raw;
    let start = 0;
    while (start < line.length && WHITESPACE.includes(line[start])) start++;
    line = line.slice(start);
    if (current === null) {
      if (line === '' || line[0] === '#' || line[0] === '!') continue;
      current = '';
    }
    let backslashes = 0;
    while (backslashes < line.length && line[line.length - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 1) {
      current += line.slice(0, -1);
    } else {
      lines.push(current + line);
      current = null;
    }
  }
  // A continuation at the end of the file ends the line there.
  if (current !== null) lines.push(current);
  return lines;
}

/**
 * Properties.loadConvert: \uXXXX, \t \n \r \f, and a backslash before any
 * other character stands for that character.
 * @param {string} s @param {string} file
 */
function unescape(s, file) {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = s[++i];
    if (next === undefined) break;
    if (next === 'u') {
      const hex = s.slice(i + 1, i + 5);
      // Java throws "Malformed \uxxxx encoding." and Gradle stops.
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new FormatError('gradle.malformedEscape', { file });
      out += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else out += { t: '\t', n: '\n', r: '\r', f: '\f' }[next] ?? next;
  }
  return out;
}

/**
 * java.util.Properties.load(InputStream): the bytes as ISO-8859-1, each
 * logical line split at its first unescaped `=`, `:` or whitespace.
 * @param {Buffer} bytes @param {string} [file] for messages
 * @returns {Map<string, string>}
 */
function loadProperties(bytes, file = 'gradle.properties') {
  /** @type {Map<string, string>} */
  const props = new Map();
  for (const line of logicalLines(bytes.toString('latin1'))) {
    // The key ends at the first unescaped separator; then whitespace, at
    // most one = or : if none ended the key, and whitespace again.
    let end = 0;
    let escaped = false;
    let separated = false;
    for (; end < line.length; end++) {
      const c = line[end];
      if (!escaped && (c === '=' || c === ':' || WHITESPACE.includes(c))) {
        separated = c === '=' || c === ':';
        break;
      }
      escaped = c === '\\' && !escaped;
    }
    let at = Math.min(end + 1, line.length);
    for (; at < line.length; at++) {
      const c = line[at];
      if (WHITESPACE.includes(c)) continue;
      if (!separated && (c === '=' || c === ':')) separated = true;
      else break;
    }
    props.set(unescape(line.slice(0, end), file), unescape(line.slice(at), file));
  }
  return props;
}

module.exports = { loadProperties };
