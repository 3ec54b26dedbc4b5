// @ts-check
// Build-time constants of the hand-off. CommonJS with no imports, so that
// app.config.ts and its native config plugin read these very values.

module.exports = Object.freeze({
  // This app's AppID on the WeChat Open Platform.
  kWeChatAppId: 'wx7f20c91b64e3a0d2',
  // This app's universal link, as registered for the AppID. Its host must
  // serve apple-app-site-association for the app.
  kUniversalLink: 'https://links.example.com/placeholder/',
  // Original ID of the mini program that now carries the services.
  kMiniProgramUserName: 'gh_3a91d0c4b27f',
});
