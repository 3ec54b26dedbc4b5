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

module.exports = Object.freeze({ WECHAT_PACKAGE, WECHAT_QUERY_SCHEMES, WECHAT_SDK_CLASSES });
