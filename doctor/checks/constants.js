// @ts-check
// The forms of the WeChat constants in src/config.js: what the Open Platform
// issues, and the universal link the app registers with WeChat.
const { msg } = require('../i18n');

/** @typedef {import('../report').Outcome} Outcome */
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
    ...(link.pathname === '/placeholder/' ? [] : [msg('constants.link.path', { path: link.pathname })]),
    ...(link.search || link.hash || text.endsWith('?') || text.endsWith('#') ? [msg('constants.link.query')] : []),
  ];
}

/** @type {import('../report').Check<Context>[]} */
module.exports = [
  {
    id: 'wechat-app-id',
    description: msg('constants.description'),
    run: ({ constants: { kWeChatAppId: id } }) => ({
      ok: /^wx[0-9a-f]{16}$/.test(id),
      title: msg('constants.appId.ok', { id }),
      issue: msg('constants.appId.bad', { id }),
      note: msg('constants.appId.note'),
      advice: msg('constants.appId.fix'),
    }),
  },
  {
    id: 'mini-program-id',
    description: msg('constants.description'),
    run: ({ constants: { kMiniProgramUserName: id } }) => ({
      ok: /^gh_[0-9a-f]{12}$/.test(id),
      title: msg('constants.miniProgram.ok', { id }),
      issue: msg('constants.miniProgram.bad', { id }),
      note: msg('constants.miniProgram.note'),
      advice: msg('constants.miniProgram.fix'),
    }),
  },
  {
    id: 'universal-link-form',
    description: msg('constants.description'),
    run: ({ constants: { kUniversalLink: link } }) => {
      const problems = linkProblems(link);
      return {
        ok: problems.length === 0,
        title: msg('constants.link.ok', { link }),
        issue: msg('constants.link.bad', { link, problems }),
        advice: msg('constants.link.fix'),
      };
    },
  },
];
