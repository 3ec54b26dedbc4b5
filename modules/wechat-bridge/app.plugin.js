// @ts-check
// Writes what the WeChat Open SDK needs into the native projects, from the
// values that app.config.ts passes in (the app's one set of constants).
const { withAndroidManifest, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const { WECHAT_PACKAGE, WECHAT_QUERY_SCHEMES } = require('./constants');

const associatedDomainsKey = 'com.apple.developer.associated-domains';

/** @param {string[] | undefined} list @param {string[]} items @returns {string[]} */
const union = (list, items) => [...(list ?? []), ...items.filter((item) => !(list ?? []).includes(item))];

/** @param {{ appId?: string, universalLink?: string }} props */
function checked({ appId, universalLink } = {}) {
  if (!appId) throw new Error('wechat-bridge plugin: appId is required (kWeChatAppId in src/config.js)');
  /** @type {URL} */
  let link;
  try {
    link = new URL(universalLink ?? '');
  } catch {
    throw new Error(
      `wechat-bridge plugin: universalLink must be an absolute https URL ending in "/" (kUniversalLink in src/config.js), not ${JSON.stringify(universalLink)}`,
    );
  }
  if (link.protocol !== 'https:' || !link.pathname.endsWith('/')) {
    throw new Error(
      `wechat-bridge plugin: universalLink must be https and end with "/" (kUniversalLink in src/config.js), not ${JSON.stringify(universalLink)}`,
    );
  }
  return { appId, host: link.host };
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
