// @ts-check
// Writes what the WeChat Open SDK needs into the native projects, from the
// values that app.config.ts passes in (the app's one set of constants).
const { withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { WECHAT_APP_ID, WECHAT_PACKAGE, WECHAT_QUERY_SCHEMES, universalLinkProblems } = require('./constants');

const associatedDomainsKey = 'com.apple.developer.associated-domains';

/** @param {string[] | undefined} list @param {string[]} items @returns {string[]} */
const union = (list, items) => [...(list ?? []), ...items.filter((item) => !(list ?? []).includes(item))];

/** The rule's problems in the plugin's words; the doctor has its own, in two languages. @param {import('./constants').UniversalLinkProblem} p */
function reason(p) {
  switch (p.code) {
    case 'notUrl':
      return 'it is not an absolute URL';
    case 'notHttps':
      return `it is ${p.protocol}, not https`;
    case 'capitals':
      return `its host ${p.host} has capitals: write it as ${p.lower}`;
    case 'path':
      return `its path ${p.path} does not end with "/", where WeChat appends its own`;
    case 'query':
      return 'it has a query or fragment';
  }
}

/** @param {{ appId?: string, universalLink?: string }} props */
function checked({ appId, universalLink } = {}) {
  if (!appId) throw new Error('wechat-bridge plugin: appId is required (kWeChatAppId in src/config.js)');
  if (!WECHAT_APP_ID.test(appId))
    throw new Error(
      `wechat-bridge plugin: appId must be wx and 16 lowercase hex digits, as the WeChat Open Platform issues it (kWeChatAppId in src/config.js), not ${JSON.stringify(appId)}`,
    );
  const problems = universalLinkProblems(universalLink);
  if (problems.length)
    throw new Error(
      `wechat-bridge plugin: universalLink must be an absolute https URL, its host in lowercase, its path ending in "/", with no query or fragment (kUniversalLink in src/config.js), not ${JSON.stringify(universalLink)}: ${problems.map(reason).join('; ')}`,
    );
  return { appId, host: new URL(String(universalLink)).host };
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ appId?: string, universalLink?: string }>} */
const withWeChatBridge = (config, props) => {
  const { appId, host } = checked(props);

  // Android 11+ hides other apps unless the manifest asks to see them.
  config = withAndroidManifest(config, (mod) => {
    const manifest = /** @type {any} */ (mod.modResults.manifest);
    const queries = (manifest.queries ??= [{}])[0];
    const packages = (queries.package ??= []);
    if (!packages.some((/** @type {any} */ p) => p.$?.['android:name'] === WECHAT_PACKAGE)) {
      packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
    }
    return mod;
  });

  // WeChat answers through the AppID scheme, and the SDK asks iOS about these schemes.
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const types = plist.CFBundleURLTypes ?? [];
    if (!types.some((t) => t.CFBundleURLSchemes?.includes(appId))) {
      types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    }
    plist.CFBundleURLTypes = types;
    plist.LSApplicationQueriesSchemes = union(plist.LSApplicationQueriesSchemes, [...WECHAT_QUERY_SCHEMES]);
    return mod;
  });

  config = withEntitlementsPlist(config, (mod) => {
    const domains = /** @type {string[] | undefined} */ (mod.modResults[associatedDomainsKey]);
    mod.modResults[associatedDomainsKey] = union(domains, [`applinks:${host}`]);
    return mod;
  });

  return config;
};

module.exports = withWeChatBridge;
