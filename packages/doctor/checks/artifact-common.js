// @ts-check
// What the artifact checks of both systems share: the context (the project's
// values, the build's purpose, the upload key) and the verdict on the signer.
const { list, msg } = require('../messages/message');
const { channelOf, factText, offField, oneKeyField, reSigning } = require('./channel-rules');
const { appSignatureForm, filingLines, isDebugCertificate } = require('../messages/certificate-lines');

/**
 * @typedef {{
 *   store: { androidPackage: string, iosBundleIdentifier: string, version: string, androidVersionCode: number,
 *     iosBuildNumber: string, displayName: string, wechatAppSignature?: string | null, appleTeamId?: string | null,
 *     lastRelease?: { version: string, androidVersionCode: number, iosBuildNumber: string } | null },
 *   releasePermissions: string[], appId: string, linkHost: string,
 * }} Want
 * @typedef {{
 *   want: Want, purpose: Purpose, uploadKey: ReturnType<typeof import('./signing-key').openedKey> | null,
 *   block: import('../inputs/store-block').StoreBlock,
 *   settings: ReturnType<typeof import('../inputs/project').uploadSettingNames>, channelSetting?: string,
 *   wechat: ReturnType<typeof import('../inputs/project').wechatFacts>,
 * }} Context
 * @typedef {import('./outcome').Outcome} Outcome
 * @typedef {string} Purpose a channel's name in store.channels, or 'test'
 */

/**
 * The usual outcome: `${key}.ok` when it holds, `${key}.bad` when not, both with the same values.
 * @param {boolean} ok @param {string} key @param {Record<string, import('../messages/message').Param>} values @param {import('../messages/message').Param} advice
 * @returns {Outcome}
 */
const verdict = (ok, key, values, advice) => ({
  ok,
  title: msg(`${key}.ok`, values),
  issue: msg(`${key}.bad`, values),
  advice,
});

/**
 * The signer of an APK or a bundle, in two verdicts that are never mixed:
 * whether the channel's store takes this file (its kind, and its signer: the
 * upload key the store registered where it re-signs, else the key of the
 * version live there, which the channel's release build signs with), and
 * whether its users then hold the 应用签名 registered on the WeChat Open
 * Platform (store.wechatAppSignature): the store's certificate where it
 * re-signs, else this file's signer. Never Android's debug key for a store.
 * @param {import('../built/signers').Reading} reading
 * @param {Context & { built: { kind: string, package: string } }} context
 * @returns {Outcome[]}
 */
function signerOutcomes(reading, { built, want, purpose, uploadKey, settings, channelSetting, block }) {
  const debug = reading.listed.find((l) => isDebugCertificate(l.certificate));
  const kind = built.kind === 'bundle' ? 'aab' : 'apk';
  const channel = purpose === 'test' ? undefined : channelOf(purpose);
  const resigned = channel ? reSigning(channel, block.keys) : null;
  const signed = reading.listed.find((l) => l.appSignature) ?? reading.listed[0];
  const signer = signed?.certificate;
  const registered = want.store.wechatAppSignature;
  const comparable = typeof registered === 'string' && appSignatureForm.test(registered);
  // Where phones install this very file's certificate, its MD5 is the 应用签名 they hold; one
  // that is not the registered one they never hold, as the store refuses the file.
  const installed = kind === 'apk' && !resigned && !debug;
  const oldest = installed ? reading.listed.find((l) => l.appSignature) : undefined;
  const label = oldest && (!comparable || oldest.certificate.md5 === registered) ? oldest : undefined;
  const lines = reading.listed.map((l) =>
    msg(l === label ? 'aa.signer.lineApp' : 'aa.signer.line', {
      role: l.role,
      subject: l.certificate.subject,
      md5: l.certificate.md5,
    }),
  );
  // APP filing names the certificate users install: this signer's, or a re-signing store's from its file.
  const filing =
    channel?.china && !debug
      ? oldest
        ? label
          ? filingLines(built.package, label.certificate)
          : []
        : resigned?.key?.certificate
          ? filingLines(
              built.package,
              resigned.key.certificate,
              msg(signer?.md5 === resigned.key.certificate.md5 ? 'filing.headingStoreSigner' : 'filing.headingStore', {
                who: channel.name,
                field: `store.${resigned.field}`,
              }),
            )
          : []
      : [];
  /** @type {Outcome[]} */
  const outcomes = [
    {
      ok: true,
      title: label
        ? msg('aa.signature.app', { kind: reading.kind, md5: label.certificate.md5 })
        : msg('aa.signature', { kind: reading.kind }),
      note: [...lines, ...reading.notes, ...filing],
    },
  ];
  if (debug) {
    outcomes.push(
      purpose !== 'test'
        ? { ok: false, title: msg('aa.debugKey.ok'), issue: msg('aa.debugKey.bad'), advice: msg('aa.debugKey.fix') }
        : { ok: true, info: true, title: msg('aa.debugKey.test') },
    );
    return outcomes;
  }
  if (!signer) return outcomes;
  const what = msg(`aa.upload.kind.${built.kind}`);
  if (!channel) {
    // A test build: its signer against the 应用签名, reported only.
    outcomes.push(
      comparable
        ? {
            ok: true,
            info: signer.md5 !== registered,
            title:
              signer.md5 === registered
                ? msg('aa.registered.ok', { md5: signer.md5 })
                : msg('aa.registered.test', { md5: signer.md5, registered }),
          }
        : { ok: true, info: true, title: msg('aa.registered.unsetTest') },
    );
    return outcomes;
  }
  const who = channel.name;
  const build = msg('aa.build.how', {
    setting: String(channelSetting ?? 'NOTICE_CHANNEL'),
    channel: channel.id,
    storeFile: settings.storeFile,
  });
  // 1. The store takes this file: its kind, then its signer.
  const uploads = /** @type {string[]} */ (channel.rule.uploads);
  if (!uploads.includes(kind)) {
    outcomes.push({
      ok: false,
      title: msg('aa.takes.kind', { who, what }),
      issue: msg('aa.takes.kindBad', { who, what, kinds: list(uploads.map((k) => msg(`channels.kind.${k}`))) }),
      advice: msg(kind === 'aab' ? 'aa.takes.buildApk' : 'aa.takes.buildAab', { who }),
    });
    return outcomes;
  }
  const off = offField(channel, block.keys, kind);
  if (off) {
    outcomes.push({
      ok: false,
      title: msg('aa.takes.kind', { who, what }),
      issue: msg('aa.takes.off', { who, what, field: `store.${off}` }),
      advice: msg('aa.takes.off.fix', { who, what, field: `store.${off}`, build }),
    });
    return outcomes;
  }
  const oneKey = oneKeyField(channel, block.keys, kind);
  if (oneKey)
    outcomes.push({
      ok: true,
      info: true,
      title: msg('aa.oneKey', { who, kind: msg(`channels.kind.${kind}`), field: `store.${oneKey}` }),
    });
  const upload = uploadKey?.certificate && uploadKey.problems.length === 0 ? uploadKey.certificate : undefined;
  const expects = msg(resigned ? 'aa.takes.registeredKey' : 'aa.takes.liveKey', { who });
  if (!upload)
    outcomes.push({
      ok: true,
      info: true,
      title: msg('aa.takes.noKey', { who, what, expects, setting: settings.storeFile }),
    });
  else
    outcomes.push({
      ok: upload.md5 === signer.md5,
      title: msg('aa.takes.ok', { who, what, md5: signer.md5, expects, setting: settings.storeFile }),
      issue: msg(resigned?.key?.md5 === signer.md5 ? 'aa.takes.appSigningKey' : 'aa.takes.bad', {
        who,
        what,
        md5: signer.md5,
        upload: upload.md5,
        expects,
        setting: settings.storeFile,
      }),
      advice: msg('aa.takes.fix', { who, expects, build }),
    });
  // 2. Its users then hold the 应用签名.
  if (resigned && !resigned.key.md5) return outcomes; // a store key that does not read: the offline run says why
  const md5 = resigned ? /** @type {string} */ (resigned.key.md5) : signer.md5;
  const key = resigned ? msg('channels.key.store', { field: `store.${resigned.field}` }) : msg('aa.holds.thisSigner');
  if (!comparable) {
    outcomes.push({
      ok: false,
      title: msg('aa.registered.unset'),
      advice: msg('signing.appSignature.fix'),
    });
    return outcomes;
  }
  outcomes.push({
    ok: md5 === registered,
    title: msg('aa.holds.ok', { who, md5, key }),
    issue: msg('aa.holds.bad', { who, md5, key, registered }),
    advice: [
      msg(resigned ? 'channels.registered.fixStore' : 'aa.registered.fix', { who, key }),
      msg('channels.waysOut', { who, installs: factText(channel.rule.facts.installs) }),
    ],
  });
  return outcomes;
}

module.exports = { signerOutcomes, verdict };
