// @ts-check
// The privacy policy's address in the store block: its form where it is set,
// and, for a build for the stores in China, that it is set. WeChat's
// compliance guide for the Open SDK asks an app that uses it to show users
// its privacy policy at first run, and the stores in China refuse apps
// without an entry to it (third-party reports for AppGallery and 应用宝):
// reported, not counted, as the stores' own rules could not be confirmed.
const { msg } = require('../messages/message');
const { notChecked } = require('./outcome');

/** @typedef {{ store?: { privacyPolicyUrl?: unknown, channels?: unknown } }} Context */

/** Does this update ship to the stores in China? Unless the store block's channels say not. @param {Context['store']} store */
const forChinaStores = (store) => !Array.isArray(store?.channels) || store.channels.includes('china-stores');

/** What is wrong with the address's form, if anything. @param {string} text */
function urlProblem(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? null : msg('privacy.notHttps', { protocol: url.protocol.slice(0, -1) });
  } catch {
    return msg('privacy.notUrl');
  }
}

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'privacy-policy',
    description: msg('privacy.description'),
    run: ({ store }) => {
      const url = store?.privacyPolicyUrl;
      if (url === null || url === undefined)
        return forChinaStores(store)
          ? { ok: true, info: true, title: msg('privacy.unset') }
          : notChecked(msg('privacy.description'), msg('privacy.notChecked.noChina'));
      const problem = typeof url === 'string' ? urlProblem(url) : msg('privacy.notUrl');
      return {
        ok: problem === null,
        title: msg('privacy.ok', { url: String(url) }),
        issue: msg('privacy.bad', { url: String(url), problem }),
        advice: msg('privacy.fix'),
      };
    },
  },
];
