// @ts-check
// The privacy policy's address in the store block: its form where it is set,
// and, where it is not, which of store.channels ask for one, each by its own
// rule in the stores' table (facts/stores.js). A rule the store's own pages
// confirm fails the check; one they did not is reported, not counted. WeChat's
// compliance guide for the Open SDK asks an app that uses it to show users
// its privacy policy at first run, too.
const { list, msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const { channelOf, factText } = require('./channel-rules');
const { LEGACY_CHANNELS } = require('../facts/stores');

/** @typedef {{ store?: { privacyPolicyUrl?: unknown, channels?: unknown } }} Context */

/** What is wrong with the address's form, if anything. @param {string} text */
function urlProblem(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? null : msg('privacy.notHttps', { protocol: url.protocol.slice(0, -1) });
  } catch {
    return msg('privacy.notUrl');
  }
}

/** The channels of the store block whose rule asks for a privacy policy. @param {Context['store']} store */
function asking(store) {
  const listed = Array.isArray(store?.channels) ? store.channels.map(String) : LEGACY_CHANNELS;
  // A group's stores each by their own rule.
  const stores = [...new Set(listed)].flatMap((id) => channelOf(id)?.stores.map((s) => s.id) ?? []);
  return [...new Set(stores)]
    .map((id) => /** @type {import('./channel-rules').Channel} */ (channelOf(id)))
    .filter((c) => c.rule.privacyPolicy.required);
}

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'privacy-policy',
    description: msg('privacy.description'),
    run: ({ store }) => {
      const url = store?.privacyPolicyUrl;
      const channels = asking(store);
      const rules = (/** @type {typeof channels} */ cs) =>
        list(
          cs.map((c) => msg('privacy.rule', { who: c.name, rule: factText(c.rule.privacyPolicy) })),
          'list.clauses',
        );
      if (url === null || url === undefined) {
        if (channels.length === 0) return notChecked(msg('privacy.description'), msg('privacy.notChecked.none'));
        const confirmed = channels.filter((c) => c.rule.privacyPolicy.source !== null);
        const unconfirmed = channels.filter((c) => c.rule.privacyPolicy.source === null);
        return [
          ...(confirmed.length > 0
            ? [
                {
                  ok: false,
                  title: msg('privacy.description'),
                  issue: msg('privacy.required', { rules: rules(confirmed) }),
                  advice: msg('privacy.fix'),
                },
              ]
            : []),
          ...(unconfirmed.length > 0
            ? [
                {
                  ok: true,
                  info: true,
                  title: msg('privacy.unset', { rules: rules(unconfirmed) }),
                },
              ]
            : []),
        ];
      }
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
