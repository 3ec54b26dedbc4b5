// @ts-check
// The template's and the demo's values that must not ship: example hosts and
// packages, and the demo's title as the home-screen name.
const { msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const { platformsOf } = require('./channel-rules');

/**
 * @typedef {{
 *   constants: { kUniversalLink: string }, frameTitle: string,
 *   config: { name?: string, android?: { package?: string }, ios?: { bundleIdentifier?: string, infoPlist?: Record<string, any> } },
 *   store?: { channels?: unknown },
 * }} Context
 */

// RFC 2606's example domains, and the example package of the template.
const exampleHost = /(^|\.)example\.(com|org|net)$/i;
const examplePackage = /^com\.example\./;

/** @param {string} link */
function hostOf(link) {
  try {
    return new URL(link).host;
  } catch {
    return ''; // the form check says so
  }
}

/** @param {string} what @param {string} value @param {boolean} ok */
const placeholder = (what, value, ok) => ({
  ok,
  title: msg(`placeholders.${what}.ok`, { value }),
  issue: msg(`placeholders.${what}.bad`, { value }),
  advice: msg(`placeholders.${what}.fix`),
});

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'placeholders',
    description: msg('placeholders.description'),
    run: ({ constants, frameTitle, config, store }) => {
      const ships = platformsOf(store);
      const host = hostOf(constants.kUniversalLink);
      const pkg = config.android?.package ?? '';
      const bundle = config.ios?.bundleIdentifier ?? '';
      const displayName = config.ios?.infoPlist?.CFBundleDisplayName ?? config.name ?? '';
      return [
        placeholder('host', host, !!host && !exampleHost.test(host)),
        ships.android
          ? placeholder('package', pkg, !!pkg && !examplePackage.test(pkg))
          : notChecked(msg('placeholders.package.name'), msg('channels.notChecked.noAndroid')),
        ships.ios
          ? placeholder('bundle', bundle, !!bundle && !examplePackage.test(bundle))
          : notChecked(msg('placeholders.bundle.name'), msg('channels.notChecked.noIos')),
        placeholder('name', displayName, !!displayName && displayName !== frameTitle),
      ];
    },
  },
];
