// @ts-check
// A password asked for on the terminal without echo, as keytool asks, so that
// it stays out of the shell's history and `ps`.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { DoctorError, fileProblem } = require('../formats/errors');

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

/** A text's first line, without the line break. @param {string} text */
const lineOf = (text) => text.split(/\r?\n/)[0];

/** A password file's content: its first line, without the line break. @param {Buffer} bytes */
const firstLine = (bytes) => lineOf(bytes.toString('utf8'));

/**
 * How a password file is saved where that is not plain UTF-8, with its first
 * line as that encoding reads it: with UTF-8's byte order mark (Windows
 * Notepad's "UTF-8 with BOM"), in UTF-16 (Notepad's "Unicode"), or in GBK
 * (Notepad's "ANSI" on a Chinese Windows): bytes that are not UTF-8 but read
 * as GBK. null for plain UTF-8, or bytes that are neither.
 * @param {Buffer} bytes
 * @returns {{ encoding: 'utf8Bom' | 'utf16' | 'gbk', password: string } | null}
 */
function passwordFileEncoding(bytes) {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])))
    return { encoding: 'utf8Bom', password: firstLine(bytes.subarray(3)) };
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return { encoding: 'utf16', password: lineOf(new TextDecoder('utf-16le').decode(bytes.subarray(2))) };
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return { encoding: 'utf16', password: lineOf(new TextDecoder('utf-16be').decode(bytes.subarray(2))) };
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return null;
  } catch {
    try {
      return { encoding: 'gbk', password: lineOf(new TextDecoder('gbk', { fatal: true }).decode(bytes)) };
    } catch {
      return null;
    }
  }
}

/** All of stdin, as a script pipes it in. @returns {Promise<Buffer>} */
async function readStdin() {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/**
 * A keystore's password in one of the forms of apksigner's --ks-pass, none of
 * which puts the password itself on the command line, where the shell's
 * history and `ps` keep it: env:NAME, file:FILE (its first line), stdin (its
 * first line); with the file it came from, whose bytes may say why it does
 * not open. undefined where none is given: the caller asks on a terminal.
 * @param {string | undefined} spec
 * @param {{ env: NodeJS.ProcessEnv, resolve: (file: string) => string, stdin?: () => Promise<Buffer> }} io
 * @returns {Promise<{ password: string, file?: { name: string, bytes: Buffer } } | undefined>}
 */
async function keystorePassword(spec, { env, resolve, stdin = readStdin }) {
  if (spec === undefined) return undefined;
  if (spec === 'stdin') return { password: firstLine(await stdin()) };
  if (spec.startsWith('env:')) {
    const name = spec.slice('env:'.length);
    const value = env[name];
    if (value === undefined) throw new DoctorError('usage.ksPass.env', { name });
    return { password: value };
  }
  if (spec.startsWith('file:')) {
    // No shell expands a ~ after "file:": the doctor does, as the guides write the path so.
    const named = spec.slice('file:'.length);
    const file = named.startsWith('~/') ? path.join(os.homedir(), named.slice(2)) : resolve(named);
    let bytes;
    try {
      bytes = fs.readFileSync(file);
    } catch (error) {
      throw new DoctorError('input.unreadablePassword', { file, code: fileProblem(error) });
    }
    return { password: firstLine(bytes), file: { name: file, bytes } };
  }
  if (spec.startsWith('pass:')) throw new DoctorError('usage.ksPass.value');
  throw new DoctorError('usage.ksPass.form', { value: spec });
}

module.exports = { keystorePassword, passwordFileEncoding, terminalPrompt };
