// @ts-check
// Which key a local release build signs with, from the same settings Gradle
// reads; whether those settings open the upload key, which is never
// Android's debug key; and the 应用签名's form (checks/channels.js says which
// channel's users hold which certificate).
const { errorMessage, msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const {
  appSignatureForm,
  certificateLines,
  filingLines,
  isDebugCertificate,
} = require('../messages/certificate-lines');

/**
 * @typedef {{
 *   signing: ReturnType<typeof import('../inputs/upload-key').releaseSigningInputs>,
 *   store?: Record<string, any>, config?: Record<string, any>,
 *   channels?: import('../inputs/channels').Channels,
 * }} Context
 */

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'release-signing',
    description: msg('signing.description'),
    run: ({ signing, store, config }) => {
      const { settings, userProperties, uploadKey: key, uploadSources: found, signingError } = signing;
      const where = msg('signing.where', { file: userProperties });
      // A gradle.properties that does not read stops Gradle too.
      if (signingError || !found)
        return { ok: false, title: msg('signing.description'), issue: errorMessage(signingError) };
      // Which of Gradle's sources each setting comes from (no values: two are passwords).
      const sources = [
        msg('gradle.sources', {
          list: found.map((f) => msg('gradle.from', { name: f?.source.params.name ?? '', source: f?.source ?? '' })),
        }),
      ];
      if (!key) {
        return {
          ok: true,
          info: true,
          title: msg('signing.debug', { setting: settings.storeFile, where }),
          note: msg('signing.debugNote'),
        };
      }
      const { named } = key;
      const title = named.keyAlias
        ? msg('signing.named.alias', { file: String(named.storeFile), alias: named.keyAlias })
        : msg('signing.named', { file: String(named.storeFile) });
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
          note: [...key.notes, ...certificateLines(c, msg('sig.role.upload')), ...sources],
        };
      return {
        ok: true,
        title: msg('signing.opens', { title }),
        note: [
          // A password that opens only as this machine's locale misreads it.
          ...key.notes,
          ...certificateLines(c, msg('sig.role.upload')),
          msg('signing.comparePlay'),
          ...filingLines(config?.android?.package, c),
          ...sources,
        ],
      };
    },
  },
  {
    id: 'registered-app-signature',
    description: msg('signing.appSignature.description'),
    run: ({ store, channels }) => {
      // An app that ships to the App Store only has no Android certificate to register.
      if (channels && !channels.channels.some((c) => c !== 'app-store'))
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
