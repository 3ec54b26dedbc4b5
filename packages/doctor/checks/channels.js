// @ts-check
// Which certificate each channel's users end up with, against the one 应用签名
// the WeChat Open Platform holds for the app: Google Play with Play App
// Signing installs its app signing key, AppGallery with its App Signing
// Huawei's, every other store the key that signs the APK uploaded to it.
const { list, msg } = require('../messages/message');
const { appSignatureForm } = require('../messages/certificate-lines');
const { notChecked } = require('./outcome');

/**
 * @typedef {{
 *   channels: import('../inputs/channels').Channels,
 *   signing: ReturnType<typeof import('../inputs/upload-key').releaseSigningInputs>,
 *   store?: Record<string, any>,
 * }} Context
 * @typedef {{ who: import('../messages/message').Text, key: import('../messages/message').Text, md5?: string, upload: boolean }} Holder
 */

/**
 * The Android channels' users and the certificate each holds; an upload-key
 * holder has no MD5 where no upload key is read here.
 * @param {Context} context @returns {Holder[]}
 */
function holders({ channels: { channels, play, appGallery }, signing }) {
  const upload = signing.uploadKey?.certificate?.md5;
  const uploaded = { key: msg('channels.key.upload'), md5: upload, upload: true };
  /** @type {Holder[]} */
  const all = [];
  if (channels.includes('play'))
    all.push(
      play
        ? { who: msg('channels.who.play'), key: msg('channels.key.play'), md5: play.md5, upload: false }
        : { who: msg('channels.who.play'), ...uploaded, key: msg('channels.key.playUpload') },
    );
  if (channels.includes('china-stores')) {
    if (appGallery)
      all.push({
        who: msg('channels.who.appGallery'),
        key: msg('channels.key.huawei'),
        md5: appGallery.md5,
        upload: false,
      });
    all.push({ who: msg(appGallery ? 'channels.who.otherChina' : 'channels.who.china'), ...uploaded });
  }
  return all;
}

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'channel-certificates',
    description: msg('channels.description'),
    run: (context) => {
      const { channels, signing, store } = context;
      /** @type {import('./outcome').Outcome[]} */
      const outcomes = [];
      if (channels.unknown.length > 0)
        outcomes.push({
          ok: false,
          title: msg('channels.description'),
          issue: msg('channels.unknown', { names: list(channels.unknown) }),
          advice: msg('channels.unknown.fix'),
        });
      for (const key of [channels.play, channels.appGallery])
        if (key?.problem)
          outcomes.push({
            ok: false,
            title: msg('channels.description'),
            issue: key.problem,
            advice: msg('channels.key.fix'),
          });
      const registered = store?.wechatAppSignature;
      const comparable = typeof registered === 'string' && appSignatureForm.test(registered);
      const all = holders(context);
      if (all.length === 0 && outcomes.length === 0)
        return notChecked(msg('channels.description'), msg('channels.notChecked.noAndroid'));
      for (const h of all) {
        if (h.md5 === undefined) {
          // A key that is named but does not open: the release-signing line says why.
          if (h.upload && !signing.uploadKey && !signing.signingError)
            outcomes.push({
              ok: false,
              title: msg('channels.noUploadKey.title', { who: h.who }),
              issue: msg('channels.noUploadKey', { who: h.who, setting: signing.settings.storeFile }),
              advice: msg('channels.noUploadKey.fix', { setting: signing.settings.storeFile }),
            });
          continue;
        }
        const values = { who: h.who, key: h.key, md5: h.md5, registered: String(registered) };
        outcomes.push(
          comparable
            ? {
                ok: h.md5 === registered,
                title: msg('channels.registered.ok', values),
                issue: msg('channels.registered.bad', values),
                advice: msg(h.upload ? 'channels.registered.fixUpload' : 'channels.registered.fixStore', values),
              }
            : { ok: true, info: true, title: msg('channels.holds', values) },
        );
      }
      const known = all.filter((h) => h.md5 !== undefined);
      if (new Set(known.map((h) => h.md5)).size > 1)
        outcomes.push({
          ok: false,
          title: msg('channels.one'),
          issue: msg('channels.split', {
            list: list(
              known.map((h) => msg('channels.split.item', { who: h.who, md5: /** @type {string} */ (h.md5) })),
            ),
          }),
          advice: msg('channels.split.fix'),
        });
      else if (known.length > 1) outcomes.push({ ok: true, title: msg('channels.one') });
      return outcomes;
    },
  },
];
