// @ts-check
// The universal link host's apple-app-site-association, fetched as iOS
// fetches it: the file is at https://HOST/.well-known/apple-app-site-association,
// served over https with a valid certificate and without any redirect, at
// most 128 KB (Apple's "Supporting associated domains"). Its reading is in
// formats/applinks.js; the checks on it are in checks/association-file.js.
//
const https = require('node:https');

const { DoctorError } = require('../formats/errors');
const { msg } = require('../messages/message');

const MAX_BYTES = 128 * 1024;
// TLS failures that are the certificate's, by the system's code.
const certificateCodes = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;
const WELL_KNOWN = '/.well-known/apple-app-site-association';

/**
 * How far a fetch got before it failed: no connection, no TLS session, or an
 * answer that did not complete.
 * @typedef {'connect' | 'tls' | 'answer'} Stage
 */
class FetchError extends Error {
  /**
   * @param {Stage} stage @param {string} message @param {string} [code]
   * @param {import('../messages/message').Param} [detail] what to print: the system's words, or the doctor's own message
   */
  constructor(stage, message, code, detail) {
    super(message);
    this.stage = stage;
    this.code = code;
    this.detail = detail ?? code ?? message;
    // A TLS session refused for the certificate, by the system's code.
    this.certificate = !!code && certificateCodes.test(code);
  }
}

// The failures an operator meets most, in the catalogue's words; any other by its code alone.
/** @type {Record<string, string>} */
const networkCodes = {
  ECONNREFUSED: 'ul.net.refused',
  ECONNRESET: 'ul.net.reset',
  ENOTFOUND: 'ul.net.notFound',
  EAI_AGAIN: 'ul.net.notFound',
  ETIMEDOUT: 'ul.net.timedOut',
};
/**
 * What to print of a failed fetch: the doctor's own message, or the system's
 * code with a catalogue line where there is one (its own text is English).
 * @param {NodeJS.ErrnoException & { key?: string, params?: Record<string, any> }} error
 * @returns {import('../messages/message').Param}
 */
function failureDetail({ key, params, code, message }) {
  if (key) return msg(key, params);
  if (!code) return message;
  if (networkCodes[code]) return msg(networkCodes[code], { code });
  if (certificateCodes.test(code)) return msg('ul.net.certificate', { code });
  return code;
}

/**
 * Fetches the file as iOS does when it reads the host itself (developer mode,
 * and before iOS 14): no redirect followed. The whole
 * answer must arrive within `timeoutMs`.
 * @param {URL} url @param {{ ca?: string | Buffer, timeoutMs?: number }} options
 * @returns {Promise<{ status: number, location?: string, type?: string, body: Buffer, tooLarge: boolean }>}
 */
function fetchFile(url, { ca, timeoutMs = 10_000 }) {
  return new Promise((resolve, reject) => {
    /** @type {Stage} */
    let stage = 'connect';
    let settled = false;
    const fail = (/** @type {NodeJS.ErrnoException & { key?: string, params?: Record<string, any> }} */ error) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      reject(new FetchError(stage, error.message, error.code, failureDetail(error)));
    };
    const request = https.get(url, { ca, headers: { accept: 'application/json' } }, (response) => {
      stage = 'answer';
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      let tooLarge = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        resolve({
          status: response.statusCode ?? 0,
          location: response.headers.location,
          type: response.headers['content-type'],
          body: Buffer.concat(chunks),
          tooLarge,
        });
      };
      response.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_BYTES) {
          tooLarge = true;
          finish();
          response.destroy();
        } else chunks.push(chunk);
      });
      response.on('end', finish);
      response.on('aborted', () => fail(new DoctorError('ul.closed')));
      response.on('error', fail);
    });
    request.on('socket', (socket) => {
      // A keep-alive socket that the agent reuses is connected and through TLS
      // already, and emits no 'connect': what fails on it is the answer.
      if (!socket.connecting) stage = 'answer';
      else
        socket.once('connect', () => {
          stage = 'tls';
        });
    });
    const deadline = setTimeout(() => {
      request.destroy(new DoctorError('ul.timeout', { seconds: timeoutMs / 1000 }));
    }, timeoutMs);
    request.on('error', fail);
  });
}

// Since iOS 14 phones read the file through Apple's CDN, which fetches it from
// the host on a schedule of its own and can lag behind it; only developer mode
// reads the host directly (Apple's "Supporting associated domains").
const APPLE_CDN = 'https://app-site-association.cdn-apple.com/a/v1/';

module.exports = { APPLE_CDN, FetchError, WELL_KNOWN, fetchFile };
