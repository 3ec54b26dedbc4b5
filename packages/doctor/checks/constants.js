// @ts-check
// The forms of the WeChat constants in src/config.js: what the Open Platform
// issues, and the universal link the app registers with WeChat.
const { msg } = require('../messages/message');

/** @typedef {import('./outcome').Outcome} Outcome */
/** @typedef {{ constants: { kWeChatAppId: string, kUniversalLink: string, kMiniProgramUserName: string } }} Context */

/** What is wrong with the universal link's form, if anything. @param {string} text */
function linkProblems(text) {
  /** @type {URL} */
  let link;
  try {
    link = new URL(text);
  } catch {
    return [msg('constants.link.notUrl')];
  }
  const host = text.replace(/^[a-z]+:\/\//i, '').split(/[/?#]/)[0];
  return [
    ...(link.protocol === 'https:' ? [] : [msg('constants.link.notHttps', { protocol: link.protocol.slice(0, -1) })]),
    ...(host !== host.toLowerCase() ? [msg('constants.link.capitals', { host, lower: host.toLowerCase() })] : []),
    // The path is the operator's registration: any path, so long as WeChat can append to it.
    ...(link.pathname.endsWith('/') ? [] : [msg('constants.link.path', { path: link.pathname })]),
    ...(link.search || link.hash || text.endsWith('?') || text.endsWith('#') ? [msg('constants.link.query')] : []),
  ];
}

/**
 * An id that the Open Platform issues in one form: its check, its note that
 * only the form was checked, and where to set it.
 * @param {string} id @param {'kWeChatAppId' | 'kMiniProgramUserName'} field @param {RegExp} form @param {string} key
 * @returns {import('./outcome').Check<Context>}
 */
const formCheck = (id, field, form, key) => ({
  id,
  description: msg(`${key}.description`),
  run: ({ constants }) => {
    const ok = form.test(constants[field]);
    return {
      ok,
      title: msg(`${key}.ok`, { id: constants[field] }),
      issue: msg(`${key}.bad`, { id: constants[field] }),
      // "The form only": said of a value that has the form.
      ...(ok ? { note: msg(`${key}.note`) } : {}),
      advice: msg(`${key}.fix`),
    };
  },
});

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  formCheck('wechat-app-id', 'kWeChatAppId', /^wx[0-9a-f]{16}$/, 'constants.appId'),
  formCheck('mini-program-id', 'kMiniProgramUserName', /^gh_[0-9a-f]{12}$/, 'constants.miniProgram'),
  {
    id: 'universal-link-form',
    description: msg('constants.link.description'),
    run: ({ constants: { kUniversalLink: link } }) => {
      const problems = linkProblems(link);
      return {
        ok: problems.length === 0,
        title: msg('constants.link.ok', { link, path: URL.canParse(link) ? new URL(link).pathname : '' }),
        issue: msg('constants.link.bad', { link, problems }),
        advice: msg('constants.link.fix'),
      };
    },
  },
];
