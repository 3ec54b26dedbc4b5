// @ts-check
// The forms of the WeChat constants in src/config.js: what the Open Platform
// issues, and the universal link the app registers with WeChat. The forms
// and the link's rule are the bridge's (modules/wechat-bridge/constants.js),
// which its config plugin holds the same values to at prebuild.
const { msg } = require('../messages/message');

/** @typedef {import('./outcome').Outcome} Outcome */
/**
 * @typedef {{
 *   constants: { kWeChatAppId: string, kUniversalLink: string, kMiniProgramUserName: string },
 *   wechat: ReturnType<typeof import('../inputs/project').wechatFacts>,
 * }} Context
 */

/**
 * The line of the catalogue for each of the rule's problems.
 * @type {Record<import('../inputs/project').UniversalLinkProblem['code'], string>}
 */
const linkProblemKeys = {
  notUrl: 'constants.link.notUrl',
  notHttps: 'constants.link.notHttps',
  capitals: 'constants.link.capitals',
  path: 'constants.link.path',
  query: 'constants.link.query',
};

/** The rule's problems, each as a line. @param {Context['wechat']} wechat @param {string} link */
const linkProblems = (wechat, link) =>
  wechat.universalLinkProblems(link).map(({ code, ...values }) => msg(linkProblemKeys[code], values));

/**
 * An id that the Open Platform issues in one form: its check, its note that
 * only the form was checked, and where to set it.
 * @param {string} id @param {'kWeChatAppId' | 'kMiniProgramUserName'} field
 * @param {'WECHAT_APP_ID' | 'MINI_PROGRAM_ID'} form @param {string} key
 * @returns {import('./outcome').Check<Context>}
 */
const formCheck = (id, field, form, key) => ({
  id,
  description: msg(`${key}.description`),
  run: ({ constants, wechat }) => {
    const ok = wechat[form].test(constants[field]);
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
  formCheck('wechat-app-id', 'kWeChatAppId', 'WECHAT_APP_ID', 'constants.appId'),
  formCheck('mini-program-id', 'kMiniProgramUserName', 'MINI_PROGRAM_ID', 'constants.miniProgram'),
  {
    id: 'universal-link-form',
    description: msg('constants.link.description'),
    run: ({ constants: { kUniversalLink: link }, wechat }) => {
      const problems = linkProblems(wechat, link);
      return {
        ok: problems.length === 0,
        title: msg('constants.link.ok', { link, path: URL.canParse(link) ? new URL(link).pathname : '' }),
        issue: msg('constants.link.bad', { link, problems }),
        advice: msg('constants.link.fix'),
      };
    },
  },
];
