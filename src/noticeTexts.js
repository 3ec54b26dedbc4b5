// @ts-check
// The notice's words: the one place to change them. CommonJS with no imports,
// so that the app, the tests and the device flows' values
// (`node lib/notice-texts.js maestro`) all read this very file.
// Five blocks, as the screen lays them out: the heading, three lines, the
// closing line; then the button's label, and the privacy link's, shown only
// where the store block gives a privacy policy; then the texts' language.

module.exports = Object.freeze({
  heading: '澜驰通App停用说明',
  lines: Object.freeze([
    '感谢您的使用，在与您相伴的这段时间，承蒙不弃。',
    '由于功能不全并且存在一些错误，App将暂停使用，等待完善后将会继续为您服务。',
    '在此期间，澜驰通的所有服务都可在小程序中使用。',
  ]),
  closing: 'THANK YOU !',
  button: '打开小程序',
  privacyLink: '隐私政策',
  // The texts' language, as the web page declares it (BCP 47): screen readers
  // and the browser's choice of glyphs follow it.
  lang: 'zh-CN',
});
