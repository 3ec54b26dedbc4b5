// @ts-check
// An apple-app-site-association file read as iOS reads it: JSON, whose
// applinks.details lists the app and the paths it opens, as WeChat's
// registration needs.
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
const { msg } = require('../messages/message');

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
 * The body as JSON, or where it breaks: JSON.parse's own words are English, so
 * only the position is taken from them, as a line and column.
 * @param {Buffer} body @returns {{ json?: any, error?: import('../messages/message').Message }}
 */
function readAssociationFile(body) {
  const text = body.toString('utf8');
  try {
    return { json: JSON.parse(text) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = message.match(/at position (\d+)/);
    if (at) {
      const before = text.slice(0, Number(at[1])).split('\n');
      return { error: msg('ul.json.at', { line: before.length, column: before[before.length - 1].length + 1 }) };
    }
    const token = message.match(/^Unexpected token '(.)'/u)?.[1];
    if (token) {
      const code = `U+${(token.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
      return { error: msg('ul.json.token', { token, code }) };
    }
    return { error: msg(/end of JSON input/.test(message) ? 'ul.json.end' : 'ul.json.broken') };
  }
}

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

module.exports = { minimalFile, readApplinks, readAssociationFile };
