// @ts-check
// A password asked for on the terminal without echo, as keytool asks, so that
// it stays out of the shell's history and `ps`.
const { DoctorError } = require('../formats/errors');

/** @param {string} question @returns {Promise<string>} */
function askHidden(question) {
  const { stdin, stderr } = process;
  return new Promise((resolve, reject) => {
    let value = '';
    const finish = () => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      stderr.write('\n');
    };
    /** @param {string} chunk */
    const onData = (chunk) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n' || ch === '\u0004') {
          finish();
          resolve(value);
          return;
        }
        if (ch === '\u0003') {
          finish();
          reject(new DoctorError('prompt.cancelled'));
          return;
        }
        value = ch === '\u007f' || ch === '\b' ? value.slice(0, -1) : value + ch;
      }
    };
    stderr.write(question);
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.on('data', onData);
    stdin.resume();
  });
}

/** The terminal's prompt, or undefined where stdin is not a terminal (scripts, CI). */
const terminalPrompt = () => (process.stdin.isTTY ? askHidden : undefined);

/** A password file's content: its first line, without the line break. @param {Buffer} bytes */
const firstLine = (bytes) => bytes.toString('utf8').split(/\r?\n/)[0];

module.exports = { terminalPrompt, firstLine };
