// @ts-check
// Which certificate each channel's users end up with, against the one 应用签名
// the WeChat Open Platform holds for the app: a store that re-signs (Play App
// Signing, AppGallery's App Signing, as the store block records them)
// installs its own key, every other store the key that signs the APK uploaded
// to it, which the release build for that channel picks. One line per
// channel of store.channels, and none for a store it does not name.
const { list, msg } = require('../messages/message');
const { filingLines } = require('../messages/certificate-lines');
const { appSignatureForm, isDebugCertificate } = require('../messages/certificate-lines');
const { notChecked } = require('./outcome');
const { channelsOf, factText, isAndroid, reSigning } = require('./channel-rules');
const { openedKey } = require('./signing-key');
const { CHANNELS } = require('../facts/stores');

/**
 * @typedef {{
 *   block: import('../inputs/store-block').StoreBlock,
 *   keys: import('./release-signing').ChannelKey[],
 *   store?: Record<string, any>,
 * }} Context
 * @typedef {import('./outcome').Outcome} Outcome
 * @typedef {import('../messages/message').Text} Text
 */

/**
 * The certificate of the key a channel's release build signs with, where it
 * opens; else whether it is named at all (a key that is named but does not
 * open: the release-signing line says why).
 * @param {import('./release-signing').ChannelKey | undefined} key
 */
function localKey(key) {
  const reading = key?.signing.uploadKey;
  if (!key || !reading) return { named: false, settings: key?.settings };
  const opened = openedKey(reading);
  const usable = opened.certificate && opened.problems.length === 0 && !isDebugCertificate(opened.certificate);
  return {
    named: true,
    settings: key.settings,
    file: reading.named.storeFile,
    certificate: usable ? opened.certificate : undefined,
  };
}

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'channel-certificates',
    description: msg('channels.description'),
    run: ({ block, keys, store }) => {
      /** @type {Outcome[]} */
      const outcomes = [];
      if (block.unknown.length > 0)
        outcomes.push({
          ok: false,
          title: msg('channels.description'),
          issue: msg('channels.unknown', { names: list(block.unknown) }),
          advice: msg('channels.unknown.fix', { channels: list(CHANNELS.map((c) => `'${c}'`)) }),
        });
      const channels = channelsOf(block);
      // A store key is read only where its store is a channel.
      const fields = new Set(channels.map((c) => c.rule.reSigning?.field).filter((f) => f !== undefined));
      for (const field of fields) {
        const key = block.keys[field];
        if (key?.problem)
          outcomes.push({
            ok: false,
            title: msg('channels.description'),
            issue: key.problem,
            advice: msg('channels.key.fix'),
          });
      }
      const registered = store?.wechatAppSignature;
      const comparable = typeof registered === 'string' && appSignatureForm.test(registered);
      /** @type {{ who: Text, md5: string }[]} */
      const held = [];
      for (const channel of channels) {
        const who = channel.name;
        if (!isAndroid(channel)) {
          // WeChat knows an iOS app by its universal link: the App Store's line says what its users install.
          outcomes.push({
            ok: true,
            info: true,
            title: msg('channels.ios', { who, installs: factText(channel.rule.facts.installs) }),
          });
          continue;
        }
        const resigned = reSigning(channel, block.keys);
        if (resigned?.key.problem) continue; // said above
        const channelKey = keys.find((k) => k.channels.includes(channel.id));
        const local = localKey(channelKey);
        // The settings this channel's build reads first: its own, not its group's nor the default.
        const own = channelKey?.own?.[channel.id]?.storeFile.replace(/_STORE_FILE$/, '_*');
        const md5 = resigned ? resigned.key.md5 : local.certificate?.md5;
        const keyText = resigned
          ? msg('channels.key.store', { field: `store.${resigned.field}` })
          : msg('channels.key.local', { file: String(local.file), setting: String(local.settings?.storeFile) });
        // A store that re-signs some kinds by rule, where the store block does not record its key.
        const rule = channel.rule.reSigning;
        const note =
          !resigned && rule?.unset === 'oneKey' && rule.requiredFor.length > 0
            ? msg('channels.reSignsAlways', {
                who,
                kinds: list(rule.requiredFor.map((k) => msg(`channels.kind.${k}`))),
                field: `store.${rule.field}`,
              })
            : undefined;
        // APP filing names the certificate users install: a re-signing store's, from its certificate file.
        const filing =
          channel.china && resigned
            ? resigned.key.certificate
              ? filingLines(store?.androidPackage, resigned.key.certificate)
              : [
                  msg('filing.heading'),
                  msg('filing.package', { package: String(store?.androidPackage) }),
                  msg('filing.publicKeyFromFile', { field: `store.${resigned.field}` }),
                  msg('filing.md5', { md5: String(resigned.key.md5) }),
                ]
            : [];
        const notes = [...(note ? [note] : []), ...filing];
        if (md5 === undefined) {
          if (!local.named)
            outcomes.push({
              ok: false,
              title: msg('channels.noUploadKey.title', { who }),
              issue: msg('channels.noUploadKey', { who, setting: String(local.settings?.storeFile ?? '') }),
              advice: msg('channels.noUploadKey.fix', { setting: String(local.settings?.storeFile ?? '') }),
            });
          continue;
        }
        held.push({ who, md5 });
        const values = { who, key: keyText, md5, registered: String(registered), own: String(own) };
        outcomes.push(
          comparable
            ? {
                ok: md5 === registered,
                title: msg('channels.registered.ok', values),
                issue: msg('channels.registered.bad', values),
                advice: [
                  msg(resigned ? 'channels.registered.fixStore' : 'channels.registered.fixUpload', values),
                  msg('channels.waysOut', { who, installs: factText(channel.rule.facts.installs) }),
                ],
                ...(notes.length > 0 ? { note: notes } : {}),
              }
            : {
                ok: true,
                info: true,
                title: msg('channels.holds', values),
                ...(notes.length > 0 ? { note: notes } : {}),
              },
        );
      }
      if (!channels.some(isAndroid) && outcomes.every((o) => o.info))
        outcomes.push(notChecked(msg('channels.description'), msg('channels.notChecked.noAndroid')));
      if (new Set(held.map((h) => h.md5)).size > 1)
        outcomes.push({
          ok: false,
          title: msg('channels.one'),
          issue: msg('channels.split', { list: list(held.map((h) => msg('channels.split.item', h))) }),
          advice: msg('channels.split.fix'),
        });
      else if (held.length > 1) outcomes.push({ ok: true, title: msg('channels.one') });
      return outcomes;
    },
  },
];
