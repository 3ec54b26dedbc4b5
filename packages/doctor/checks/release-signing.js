// @ts-check
// Which key each local release build signs with, from the same settings
// Gradle reads: a key per channel (plugins/upload-signing.js), else the
// default; whether those settings open the key, which is never Android's
// debug key; and the 应用签名's form (checks/channels.js says which
// channel's users hold which certificate).
const { errorMessage, list, msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const {
  appSignatureForm,
  certificateLines,
  filingLines,
  isDebugCertificate,
} = require('../messages/certificate-lines');
const { channelOf, reSigning } = require('./channel-rules');
const { openedKey } = require('./signing-key');

/**
 * @typedef {ReturnType<typeof import('../inputs/upload-key').releaseSigningInputs>} Signing
 * @typedef {{ settings: Signing['settings'], channels: string[], own?: Record<string, Signing['settings']>, signing: Signing }} ChannelKey
 * @typedef {{
 *   signing: Signing, keys?: ChannelKey[],
 *   store?: Record<string, any>, config?: Record<string, any>,
 *   block?: import('../inputs/store-block').StoreBlock,
 * }} Context
 * @typedef {import('./outcome').Outcome} Outcome
 */

/**
 * One key's line: where its settings come from, what keeps Gradle from
 * signing with it, or its certificate.
 * @param {ChannelKey} key @param {Context} context @returns {Outcome}
 */
function keyOutcome({ channels, signing }, { store, config, block }) {
  const { settings, userProperties, uploadKey: reading, uploadSources: found, signingError } = signing;
  const where = msg('signing.where', { file: userProperties });
  const names = list(channels.map((c) => channelOf(c)?.name ?? c));
  const per = channels.length > 0;
  // A gradle.properties that does not read stops Gradle too.
  if (signingError || !found)
    return { ok: false, title: msg('signing.description'), issue: errorMessage(signingError) };
  // Which of Gradle's sources each setting comes from (no values: two are passwords).
  const sources = [
    msg('gradle.sources', {
      list: found.map((f) => msg('gradle.from', { name: f?.source.params.name ?? '', source: f?.source ?? '' })),
    }),
  ];
  if (!reading)
    return {
      ok: true,
      info: true,
      title: msg(per ? 'signing.debugFor' : 'signing.debug', { channels: names, setting: settings.storeFile, where }),
      note: msg('signing.debugNote'),
    };
  const key = openedKey(reading);
  const { named } = key;
  const title = named.keyAlias
    ? msg(per ? 'signing.namedFor.alias' : 'signing.named.alias', {
        channels: names,
        file: String(named.storeFile),
        alias: named.keyAlias,
      })
    : msg(per ? 'signing.namedFor' : 'signing.named', { channels: names, file: String(named.storeFile) });
  if (key.missing.length > 0)
    return { ok: false, title, advice: msg('signing.setIn', { problems: key.missing, where }), note: sources };
  if (key.problems.length > 0 || !key.certificate)
    return {
      ok: false,
      title,
      issue: msg('signing.cannotSign', { title }),
      advice: key.ownAdvice ? key.problems : msg('signing.fixIn', { problems: key.problems, where }),
      note: sources,
    };
  const c = key.certificate;
  // Android's debug.keystore opens as any keystore does, but no store takes what it signs.
  if (isDebugCertificate(c))
    return {
      ok: false,
      title,
      issue: msg('signing.debugKeyNamed', { title }),
      advice: msg('sig.debugKey'),
      note: [
        ...key.notes,
        ...certificateLines(c, msg(channels.length > 0 ? 'sig.role.signingKey' : 'sig.role.upload')),
        ...sources,
      ],
    };
  // Where a store in China installs what this key signs, its certificate is what APP filing names.
  const keys = block?.keys;
  const installedInChina =
    channels.length === 0 ||
    channels.some((id) => {
      const channel = channelOf(id);
      return !!channel && channel.china && !(keys && reSigning(channel, keys));
    });
  return {
    ok: true,
    title: msg('signing.opens', { title }),
    note: [
      // A password that opens only as this machine's locale misreads it.
      ...key.notes,
      ...certificateLines(c, msg(channels.length > 0 ? 'sig.role.signingKey' : 'sig.role.upload')),
      ...(channels.length === 0 || channels.includes('play') ? [msg('signing.comparePlay')] : []),
      ...(installedInChina ? filingLines(config?.android?.package ?? store?.androidPackage, c) : []),
      ...sources,
    ],
  };
}

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'release-signing',
    description: msg('signing.description'),
    run: (context) => {
      // Without the channels' keys (a context of one key), the default key alone.
      const keys = context.keys ?? [{ settings: context.signing.settings, channels: [], signing: context.signing }];
      if (keys.length === 0) return notChecked(msg('signing.description'), msg('channels.notChecked.noAndroid'));
      return keys.map((key) => keyOutcome(key, context));
    },
  },
  {
    id: 'registered-app-signature',
    description: msg('signing.appSignature.description'),
    run: ({ store, block }) => {
      // An app that ships to the App Store only has no Android certificate to register.
      if (block && !block.channels.some((c) => channelOf(c)?.rule.platform === 'android'))
        return notChecked(msg('signing.appSignature.description'), msg('channels.notChecked.noAndroid'));
      const registered = store?.wechatAppSignature;
      return {
        ok: typeof registered === 'string' && appSignatureForm.test(registered),
        title: msg('signing.appSignature.ok', { md5: String(registered) }),
        issue:
          registered === null || registered === undefined
            ? msg('signing.appSignature.unset')
            : msg('signing.appSignature.form', { value: String(registered) }),
        advice: msg('signing.appSignature.fix'),
        note: msg('signing.appSignature.channels'),
      };
    },
  },
];
