// @ts-check
// Whether the universal link's host serves an apple-app-site-association file
// that lets iOS open this app for the link, as WeChat's registration needs.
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

const MAX_BYTES = 128 * 1024;
const WELL_KNOWN = '/.well-known/apple-app-site-association';

/** @typedef {{ ok: boolean, name: string, fix?: string }} Result */

/** A path below the link, as WeChat would build it. @param {string} linkPath */
const probePath = (linkPath) => `${linkPath}wx-callback/probe`;

/** Apple's wildcards: `*` any run, `?` any one character. @param {string} pattern @param {boolean} caseSensitive */
function wildcard(pattern, caseSensitive = true) {
  const source = pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*').replace(/\?/g, '.');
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
    const queryOk = c['?'] === undefined || c['?'] === '*' || (typeof c['?'] === 'object' && Object.keys(c['?']).length === 0);
    const fragmentOk = c['#'] === undefined || c['#'] === '*';
    if (wildcard(pattern, c.caseSensitive !== false).test(path) && queryOk && fragmentOk) return c.exclude !== true;
  }
  return false;
}

/**
 * Checks a parsed file for the app and the link.
 * @param {any} json @param {string} appId TEAMID.BUNDLEID @param {string} linkPath
 * @returns {Result[]}
 */
function checkApplinks(json, appId, linkPath) {
  const details = json?.applinks?.details;
  if (!Array.isArray(details)) {
    return [{ ok: false, name: 'an applinks.details list', fix: 'the file needs {"applinks": {"details": [...]}}; see --print' }];
  }
  const forApp = details.filter((d) => d && (d.appID === appId || (Array.isArray(d.appIDs) && d.appIDs.includes(appId))));
  if (forApp.length === 0) {
    const listed = details.flatMap((d) => [d?.appID, ...(Array.isArray(d?.appIDs) ? d.appIDs : [])]).filter(Boolean);
    return [{ ok: false, name: `an applinks entry for ${appId}`, fix: `the file lists ${listed.join(', ') || 'no app'}; add ${appId} (team ID, a dot, the bundle id)` }];
  }
  const path = probePath(linkPath);
  const matched = forApp.some((d) => ('components' in d ? componentsMatch(d.components, path) : legacyPathsMatch(d.paths, path)));
  return [
    { ok: true, name: `an applinks entry for ${appId}` },
    matched
      ? { ok: true, name: `it matches ${path}, a path below the universal link` }
      : { ok: false, name: `it matches ${path}, a path below the universal link`, fix: `WeChat appends paths to the link: match "${linkPath}*" (components: {"/": "${linkPath}*"}; paths: "${linkPath}*")` },
  ];
}

/** The smallest file that passes, for --print. @param {string} appId @param {string} linkPath */
function minimalFile(appId, linkPath) {
  return { applinks: { details: [{ appIDs: [appId], components: [{ '/': `${linkPath}*` }] }] } };
}

/**
 * Fetches the file exactly as iOS would: no redirect followed.
 * @param {URL} url @param {{ ca?: string | Buffer, timeoutMs?: number }} options
 * @returns {Promise<{ status: number, location?: string, type?: string, body: Buffer, tooLarge: boolean }>}
 */
function fetchFile(url, { ca, timeoutMs = 10_000 }) {
  return new Promise((resolve, reject) => {
    const request = https.get(url, { ca, timeout: timeoutMs, headers: { accept: 'application/json' } }, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      let tooLarge = false;
      response.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_BYTES) {
          tooLarge = true;
          response.destroy();
          finish();
        } else chunks.push(chunk);
      });
      const finish = () => resolve({
        status: response.statusCode ?? 0,
        location: response.headers.location,
        type: response.headers['content-type'],
        body: Buffer.concat(chunks),
        tooLarge,
      });
      response.on('end', finish);
      response.on('error', (error) => (tooLarge ? undefined : reject(error)));
    });
    request.on('timeout', () => request.destroy(new Error(`no answer within ${timeoutMs / 1000} s`)));
    request.on('error', reject);
  });
}

/** @param {unknown} error */
function networkFix(error) {
  const e = /** @type {NodeJS.ErrnoException} */ (error);
  if (e.code && /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/.test(e.code)) {
    return `the certificate is not valid (${e.code}): iOS accepts only a certificate that chains to a trusted root and names the host`;
  }
  return `the host did not answer: ${e.code ?? ''} ${e.message}`.replace(/\s+/g, ' ').trim();
}

/**
 * Every check of the universal link's file, in order; later checks are left
 * out once an earlier one fails.
 * @param {{ url: string, appId: string, linkPath: string, ca?: string | Buffer }} input
 * @returns {Promise<Result[]>}
 */
async function checkUniversalLink({ url, appId, linkPath, ca }) {
  /** @type {Result[]} */
  const results = [];
  const target = new URL(url);
  const isHttps = { name: `${target.href} is https`, ok: target.protocol === 'https:' };
  if (!isHttps.ok) return [{ ...isHttps, fix: 'iOS fetches the file over https only' }];
  results.push(isHttps);

  let answer;
  try {
    answer = await fetchFile(target, { ca });
  } catch (error) {
    return [...results, { ok: false, name: 'served with a valid certificate', fix: networkFix(error) }];
  }
  results.push({ ok: true, name: 'served with a valid certificate' });
  if (answer.status >= 300 && answer.status < 400) {
    return [...results, { ok: false, name: 'answered directly with 200', fix: `it redirects (${answer.status}) to ${answer.location}: iOS follows no redirect, so serve the file at this very URL` }];
  }
  if (answer.status !== 200) {
    return [...results, { ok: false, name: 'answered directly with 200', fix: `it answers ${answer.status}: serve the file at ${target.pathname}` }];
  }
  results.push({ ok: true, name: 'answered directly with 200' });
  if (answer.tooLarge) {
    return [...results, { ok: false, name: 'at most 128 KB', fix: 'the file is larger than Apple allows: list fewer paths or apps' }];
  }
  results.push({ ok: true, name: `at most 128 KB (${answer.body.length} bytes)` });
  let json;
  try {
    json = JSON.parse(answer.body.toString('utf8'));
  } catch (error) {
    return [...results, { ok: false, name: 'valid JSON', fix: `it does not parse (${error instanceof Error ? error.message : error}); content-type was ${answer.type ?? 'none'}` }];
  }
  results.push({ ok: true, name: 'valid JSON' });
  return [...results, ...checkApplinks(json, appId, linkPath)];
}

module.exports = { WELL_KNOWN, checkUniversalLink, minimalFile };
