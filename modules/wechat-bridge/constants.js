// @ts-check
// The facts about WeChat that the bridge's config plugin, the doctor, the
// tests and the workflows share; defined here only. CommonJS with no imports,
// so that a tool that checks the project reads it by the project's path.

// The package Android 11+ must be allowed to see (<queries>).
const WECHAT_PACKAGE = 'com.tencent.mm';
// The schemes the SDK asks iOS about (LSApplicationQueriesSchemes).
const WECHAT_QUERY_SCHEMES = Object.freeze(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
// The SDK classes the bridge calls, as dex descriptors: the keep rules in
// android/proguard-rules.pro keep their names through R8.
const WECHAT_SDK_CLASSES = Object.freeze([
  'Lcom/tencent/mm/opensdk/openapi/WXAPIFactory;',
  'Lcom/tencent/mm/opensdk/modelbiz/WXLaunchMiniProgram$Req;',
]);

// The forms in which the WeChat Open Platform issues an app's AppID and a
// mini program's original ID (原始ID).
const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;
const MINI_PROGRAM_ID = /^gh_[0-9a-f]{12}$/;

/**
 * @typedef {{ code: 'notUrl' } | { code: 'notHttps', protocol: string } | { code: 'capitals', host: string, lower: string }
 *   | { code: 'path', path: string } | { code: 'query' }} UniversalLinkProblem
 */

/**
 * What keeps a link from being a universal link that WeChat takes, none
 * where it is one. WeChat's iOS access guide (developers.weixin.qq.com,
 * "iOS接入指南"): https, and a path that ends with "/", since WeChat appends
 * its own paths; so no query or fragment, which would come before them. The
 * host in lowercase, as URLs, the Associated Domains
 * entitlement and the Open Platform's entry write it, so that the link the
 * app registers is the one registered there. Each problem is a code and its
 * values, which the plugin and the doctor each put in their own words.
 * @param {unknown} text @returns {UniversalLinkProblem[]}
 */
function universalLinkProblems(text) {
  /** @type {URL} */
  let link;
  try {
    link = new URL(typeof text === 'string' ? text : '');
  } catch {
    return [{ code: 'notUrl' }];
  }
  const written = String(text);
  // URL lowercases the host: the link as written keeps its capitals.
  const host = written.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  /** @type {UniversalLinkProblem[]} */
  const problems = [];
  if (link.protocol !== 'https:') problems.push({ code: 'notHttps', protocol: link.protocol.slice(0, -1) });
  if (host !== host.toLowerCase()) problems.push({ code: 'capitals', host, lower: host.toLowerCase() });
  if (!link.pathname.endsWith('/')) problems.push({ code: 'path', path: link.pathname });
  // As written: URL drops an empty "?" or "#".
  if (/[?#]/.test(written)) problems.push({ code: 'query' });
  return problems;
}

module.exports = Object.freeze({
  MINI_PROGRAM_ID,
  WECHAT_APP_ID,
  WECHAT_PACKAGE,
  WECHAT_QUERY_SCHEMES,
  WECHAT_SDK_CLASSES,
  universalLinkProblems,
});
