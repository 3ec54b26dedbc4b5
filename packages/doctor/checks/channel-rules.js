// @ts-check
// What each channel of store.channels is, from the stores' table
// (facts/stores.js): a store, or a group of stores that share one rule; what
// it takes, whether it re-signs what it takes, and its facts as the doctor
// prints them, each with its source or "could not be confirmed".
const { GROUPS, STORES } = require('../facts/stores');
const { bilingual, list, msg } = require('../messages/message');

/**
 * @typedef {import('../facts/stores').Store} Store
 * @typedef {import('../facts/stores').Fact} Fact
 * @typedef {import('../messages/message').Text} Text
 * @typedef {'apk' | 'aab' | 'ipa'} Kind
 * @typedef {{ id: string, stores: Store[], rule: Store, name: Text, china: boolean }} Channel
 * @typedef {import('../inputs/store-block').StoreKey} StoreKey
 * @typedef {import('../inputs/store-block').StoreBlock} StoreBlock
 */

const byId = new Map(STORES.map((s) => [/** @type {string} */ (s.id), s]));
/** @type {Record<string, readonly string[]>} */
const groups = GROUPS;

/** A text of the table, in the operator's language. @param {{ en: string, zh: string }} t @returns {Text} */
const tableText = (t) => bilingual(t);

/** A fact with the page it rests on; the table's own text says where it could not be confirmed. @param {Fact} f @returns {Text} */
const factText = (f) => (f.source ? msg('store.fact', { text: tableText(f), source: f.source }) : tableText(f));

/**
 * A channel by its name in store.channels; undefined for a name the table has not.
 * @param {string} id @returns {Channel | undefined}
 */
function channelOf(id) {
  const members = groups[id];
  if (members) {
    const stores = members.map((m) => /** @type {Store} */ (byId.get(m)));
    // A group is named so because its stores share one rule: the first one's.
    return {
      id,
      stores,
      rule: stores[0],
      name: msg('channels.group', { id, stores: list(stores.map((s) => tableText(s.name))) }),
      china: true,
    };
  }
  const store = byId.get(id);
  if (!store) return undefined;
  return {
    id,
    stores: [store],
    rule: store,
    name: tableText(store.name),
    china: store.id !== 'play' && store.platform === 'android',
  };
}

/** The channels of the store block, in its order. @param {StoreBlock} block @returns {Channel[]} */
const channelsOf = (block) => block.channels.map(channelOf).filter((c) => c !== undefined);

/**
 * The platforms the store block's channels ship to; where it names none (a test's bare block), both.
 * @param {{ channels?: unknown } | undefined | null} block
 */
function platformsOf(block) {
  const ships = (/** @type {string} */ platform) =>
    !Array.isArray(block?.channels) || block.channels.some((c) => channelOf(String(c))?.rule.platform === platform);
  return { android: ships('android'), ios: ships('ios') };
}

/** @param {Channel} c */
const isAndroid = (c) => c.rule.platform === 'android';

/**
 * Whether the store re-signs uploads with a key the store block records: its
 * users then install that key's certificate, and the upload is signed with
 * the upload key the store registered. Where the block records none, they
 * install the upload's own certificate: the store installs it as signed, or,
 * for the kinds it always re-signs (a bundle), one key is both its app signing
 * key and its upload key.
 * @param {Channel} channel @param {StoreBlock['keys']} keys
 * @returns {{ field: keyof StoreBlock['keys'], key: StoreKey } | null}
 */
function reSigning(channel, keys) {
  const rule = channel.rule.reSigning;
  const key = rule && keys[rule.field];
  return rule && key ? { field: rule.field, key } : null;
}

/**
 * The store block's field of a store that always re-signs this kind, where
 * the block records no key: the doctor then takes the upload key as its app
 * signing key too, and says so.
 * @param {Channel} channel @param {StoreBlock['keys']} keys @param {Kind} kind
 */
function oneKeyField(channel, keys, kind) {
  const rule = channel.rule.reSigning;
  return rule?.unset === 'oneKey' && unsetFor(channel, keys, kind) ? rule.field : undefined;
}

/**
 * The store block's field of a store that takes this kind only with its
 * re-signing on, where the block records it off (null): it refuses the file.
 * @param {Channel} channel @param {StoreBlock['keys']} keys @param {Kind} kind
 */
function offField(channel, keys, kind) {
  const rule = channel.rule.reSigning;
  return rule?.unset === 'off' && unsetFor(channel, keys, kind) ? rule.field : undefined;
}

/** @param {Channel} channel @param {StoreBlock['keys']} keys @param {Kind} kind */
function unsetFor(channel, keys, kind) {
  const rule = channel.rule.reSigning;
  return Boolean(rule && !keys[rule.field] && /** @type {string[]} */ (rule.requiredFor).includes(kind));
}

/** The channels that take this kind of file. @param {Kind} kind @returns {string[]} */
const channelsTaking = (kind) =>
  [...STORES.map((s) => s.id), ...Object.keys(groups)].filter((id) =>
    /** @type {string[]} */ (/** @type {Channel} */ (channelOf(id)).rule.uploads).includes(kind),
  );

module.exports = {
  platformsOf,
  channelOf,
  channelsOf,
  channelsTaking,
  factText,
  isAndroid,
  offField,
  oneKeyField,
  reSigning,
};
