// @ts-check
// Whether the universal link's host serves an apple-app-site-association file
// that lets iOS open this app for the link, as WeChat's registration needs.
//
// The reading of the file; the checks on it are in checks/association-file.js.
//
// Rules, from Apple's "Supporting associated domains" and "applinks"
// (developer.apple.com/documentation/xcode/supporting-associated-domains,
// .../bundleresources/applinks):
// - the file is at https://HOST/.well-known/apple-app-site-association, served
//   over https with a valid certificate and without any redirect;
// - it is JSON, at most 128 KB uncompressed;
// - applinks.details lists the app as TEAMID.BUNDLEID, in `appIDs` (iOS 13+)
//   or `appID` (earlier); iOS 13+ matches `components`, earlier `paths`;
// - `*` matches any run of characters, `?` any one; in `paths` a leading
//   "NOT " excludes; in `components` `exclude: true` does; the first matching
//   pattern decides.
// And from WeChat's iOS access guide (developers.weixin.qq.com, "iOS接入指南"):
// the universal link must be https, end with "/", and WeChat appends further
// paths to it, so the file must match paths below it, not only the link itself.
const https = require('node:https');

const { DoctorError } = require('../formats/errors');
const { msg } = require('../messages/message');

const MAX_BYTES = 128 * 1024;
const WELL_KNOWN = '/.well-known/apple-app-site-association';

/** A path below the link, as WeChat would build it. @param {string} linkPath */
const probePath = (linkPath) => `${linkPath}wx-callback/probe`;

/** Apple's wildcards: `*` any run, `?` any one character. @param {string} pattern @param {boolean} caseSensitive */
function wildcard(pattern, caseSensitive = true) {
  const source = pattern
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '.*')
    .replace(/\?/g, '.');
  return new RegExp(`^${source}$`, caseSensitive ? '' : 'i');
}

/** @param {unknown} paths @param {string} path */
function legacyPathsMatch(paths, path) {
  if (!Array.isArray(paths)) return false;
  for (const entry of paths) {
    if (typeof entry !== 'string') continue;
    const exclude = entry.startsWith('NOT ');
    if (wildcard(exclude ? entry.slice(4) : entry).test(path)) return !exclude;
  }
  return false;
}

/** @param {unknown} components @param {string} path */
function componentsMatch(components, path) {
  if (!Array.isArray(components)) return false;
  for (const c of components) {
    if (!c || typeof c !== 'object') continue;
    // A missing "/" matches every path; a URL without query or fragment matches "?" and "#" only if they are "*" or absent.
    const pattern = typeof c['/'] === 'string' ? c['/'] : '*';
    const queryOk =
      c['?'] === undefined || c['?'] === '*' || (typeof c['?'] === 'object' && Object.keys(c['?']).length === 0);
    const fragmentOk = c['#'] === undefined || c['#'] === '*';
    if (wildcard(pattern, c.caseSensitive !== false).test(path) && queryOk && fragmentOk) return c.exclude !== true;
  }
  return false;
}

/** The smallest file that passes, for --print. @param {string} appId @param {string} linkPath */
function minimalFile(appId, linkPath) {
  return { applinks: { details: [{ appIDs: [appId], components: [{ '/': `${linkPath}*` }] }] } };
}

/**
 * How far a fetch got before it failed: no connection, no TLS session, or an
 * answer that did not complete.
 * @typedef {'connect' | 'tls' | 'answer'} Stage
 */
class FetchError extends Error {
  /**
   * @param {Stage} stage @param {string} message @param {string} [code]
   * @param {import('../i18n').Param} [detail] what to print: the system's words, or the doctor's own message
   */
  constructor(stage, message, code, detail) {
    super(message);
    this.stage = stage;
    this.code = code;
    this.detail = detail ?? code ?? message;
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
const certificateCodes = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/;

/**
 * What to print of a failed fetch: the doctor's own message, or the system's
 * code with a catalogue line where there is one (its own text is English).
 * @param {NodeJS.ErrnoException & { key?: string, params?: Record<string, any> }} error
 * @returns {import('../i18n').Param}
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

/**
 * Whether a parsed file lists the app, and whether that entry matches a path
 * below the link, as WeChat builds one.
 * @param {any} json @param {string} appId TEAMID.BUNDLEID @param {string} linkPath
 * @returns {{ details: boolean, listed: string[], entry: boolean, path: string, matched: boolean }}
 */
function readApplinks(json, appId, linkPath) {
  const details = json?.applinks?.details;
  const path = probePath(linkPath);
  if (!Array.isArray(details)) return { details: false, listed: [], entry: false, path, matched: false };
  const forApp = details.filter(
    (d) => d && (d.appID === appId || (Array.isArray(d.appIDs) && d.appIDs.includes(appId))),
  );
  const listed = details.flatMap((d) => [d?.appID, ...(Array.isArray(d?.appIDs) ? d.appIDs : [])]).filter(Boolean);
  const matched = forApp.some((d) =>
    'components' in d ? componentsMatch(d.components, path) : legacyPathsMatch(d.paths, path),
  );
  return { details: true, listed, entry: forApp.length > 0, path, matched };
}

module.exports = { APPLE_CDN, FetchError, WELL_KNOWN, certificateCodes, fetchFile, minimalFile, readApplinks };
