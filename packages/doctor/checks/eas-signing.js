// @ts-check
// eas.json's Android build profiles: which key signs what each builds. A
// profile on local credentials signs with credentials.json's keystore, which
// the doctor opens as EAS's Gradle script does (its passwords are JSON, not
// the environment, so the JVM's locale does not touch them); one on remote
// credentials with the keystore EAS keeps, which only npx eas-cli credentials
// shows. Where a profile names its channel (env.NOTICE_CHANNEL) and that
// store installs the APK as signed, its key's certificate is what the users
// hold, against the 应用签名.
const { msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const { appSignatureForm, certificateLines, isDebugCertificate } = require('../messages/certificate-lines');
const { channelOf, platformsOf, reSigning } = require('./channel-rules');
const { judgeKeystore } = require('./signing-key');

/**
 * @typedef {{
 *   easProfiles: import('../inputs/eas-credentials').EasProfile[],
 *   block: import('../inputs/store-block').StoreBlock,
 *   store?: Record<string, any>,
 *   encoding: ReturnType<typeof import('../inputs/jvm-environment').jvmEnvironmentEncoding>,
 * }} Context
 * @typedef {import('./outcome').Outcome} Outcome
 */

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'eas-signing',
    description: msg('eas.signing.description'),
    run: ({ easProfiles, block, store, encoding }) => {
      if (easProfiles.length === 0) return notChecked(msg('eas.signing.description'), msg('eas.signing.none'));
      const registered = store?.wechatAppSignature;
      // Nothing about a store that store.channels does not name.
      const listed = new Set(block.channels.flatMap((c) => channelOf(c)?.stores.map((s) => s.id) ?? []));
      const shown = easProfiles.filter((p) => {
        const channel = p.channel === undefined ? undefined : channelOf(p.channel);
        // A profile for no Android store is wrong whatever the channels; one for an Android store they leave out, not shown.
        return !channel || channel.rule.platform !== 'android' || channel.stores.some((s) => listed.has(s.id));
      });
      if (shown.length === 0)
        return notChecked(
          msg('eas.signing.description'),
          msg(platformsOf(block).android ? 'eas.signing.none' : 'channels.notChecked.noAndroid'),
        );
      return shown.map((p) => {
        const channel = p.channel === undefined ? undefined : channelOf(p.channel);
        const who = channel?.name ?? p.channel ?? '';
        if (p.channel !== undefined && (!channel || channel.rule.platform !== 'android'))
          return {
            ok: false,
            title: msg('eas.signing.description'),
            issue: msg('eas.signing.channel', { profile: p.profile, channel: p.channel }),
            advice: msg('eas.signing.channel.fix'),
          };
        if (p.source === 'remote')
          return { ok: true, info: true, title: msg('eas.signing.remote', { profile: p.profile, who }) };
        const title = msg('eas.signing.local', { profile: p.profile, file: p.keystore?.path ?? 'credentials.json' });
        if (p.credentialsProblem || !p.keystore)
          return {
            ok: false,
            title,
            issue: msg('eas.signing.noCredentials', { profile: p.profile, problem: p.credentialsProblem ?? '' }),
            advice: msg('eas.signing.fix'),
          };
        const { keystore } = p;
        if (!keystore.opened)
          return {
            ok: false,
            title,
            issue: msg('eas.signing.unreadable', {
              file: keystore.path,
              resolved: keystore.resolved,
              code: keystore.problem,
            }),
            advice: msg('eas.signing.fix'),
          };
        const opened = judgeKeystore(
          keystore.opened,
          { storePassword: keystore.storePassword, keyAlias: keystore.keyAlias, keyPassword: keystore.keyPassword },
          keystore.names,
          encoding,
        );
        const c = opened.certificate;
        if (opened.problems.length > 0 || !c)
          return { ok: false, title, issue: msg('signing.cannotSign', { title }), advice: opened.problems };
        if (isDebugCertificate(c))
          return { ok: false, title, issue: msg('signing.debugKeyNamed', { title }), advice: msg('sig.debugKey') };
        const lines = certificateLines(c, msg('sig.role.signingKey'));
        // A store that installs the APK as signed: its users hold this key's certificate.
        if (
          channel &&
          !reSigning(channel, block.keys) &&
          typeof registered === 'string' &&
          appSignatureForm.test(registered)
        )
          return {
            ok: c.md5 === registered,
            title: msg('eas.signing.registered', { title, who, md5: c.md5 }),
            issue: msg('eas.signing.notRegistered', { title, who, md5: c.md5, registered }),
            advice: msg('channels.registered.fixUpload', { who }),
            note: lines,
          };
        return { ok: true, title: msg('signing.opens', { title }), note: lines };
      });
    },
  },
];
