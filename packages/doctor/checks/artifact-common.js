// @ts-check
// What the artifact checks of both systems share: the context (the project's
// values, the build's purpose, the upload key) and the verdict on the signer.
const { msg } = require('../messages/message');
const { appSignatureForm, filingLines, isDebugCertificate } = require('../messages/certificate-lines');

/**
 * @typedef {{
 *   store: { androidPackage: string, iosBundleIdentifier: string, version: string, androidVersionCode: number,
 *     iosBuildNumber: string, displayName: string, wechatAppSignature?: string | null, appleTeamId?: string | null,
 *     lastRelease?: { version: string, androidVersionCode: number, iosBuildNumber: string } | null },
 *   releasePermissions: string[], appId: string, linkHost: string,
 * }} Want
 * @typedef {{
 *   want: Want, purpose: Purpose, uploadKey: ReturnType<typeof import('../inputs/upload-key').configuredUploadKey>,
 *   channels: import('../inputs/channels').Channels,
 *   settings: ReturnType<typeof import('../inputs/project').uploadSettingNames>,
 *   wechat: ReturnType<typeof import('../inputs/project').wechatFacts>,
 * }} Context
 * @typedef {import('./outcome').Outcome} Outcome
 * @typedef {'play' | 'china-stores' | 'app-store' | 'test'} Purpose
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
 * The signer of an APK or a bundle against the key its channel expects: never
 * Android's debug key for a store; a Play upload (bundle or APK) the upload
 * key; an APK for the stores in China the 应用签名 registered on the WeChat
 * Open Platform (store.wechatAppSignature), since they install it as signed.
 * @param {import('../built/signers').Reading} reading
 * @param {Context & { built: { kind: string, package: string } }} context
 * @returns {Outcome[]}
 */
function signerOutcomes(reading, { built, want, purpose, uploadKey, settings, channels }) {
  const debug = reading.listed.find((l) => isDebugCertificate(l.certificate));
  // Where phones install this very file's certificate: the stores in China, and Play where it signs with the upload key.
  const installed =
    built.kind === 'apk' &&
    (purpose === 'china-stores' || purpose === 'test' || (purpose === 'play' && !channels.play));
  const label = debug || !installed ? undefined : reading.listed.find((l) => l.appSignature);
  const lines = reading.listed.map((l) =>
    msg(l === label ? 'aa.signer.lineApp' : 'aa.signer.line', {
      role: l.role,
      subject: l.certificate.subject,
      md5: l.certificate.md5,
    }),
  );
  /** @type {Outcome[]} */
  const outcomes = [
    {
      ok: true,
      title: label
        ? msg('aa.signature.app', { kind: reading.kind, md5: label.certificate.md5 })
        : msg('aa.signature', { kind: reading.kind }),
      note: [...lines, ...reading.notes, ...(label ? filingLines(built.package, label.certificate) : [])],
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
  const signer = (reading.listed.find((l) => l.appSignature) ?? reading.listed[0])?.certificate;
  if (!signer) return outcomes;
  const upload = uploadKey?.certificate;
  const registered = want.store.wechatAppSignature;
  const comparable = typeof registered === 'string' && appSignatureForm.test(registered);
  /** The signer against the registered 应用签名: a test build only reports it. @returns {Outcome} */
  const againstRegistered = () =>
    comparable
      ? {
          ok: signer.md5 === registered || purpose === 'test',
          info: signer.md5 !== registered && purpose === 'test',
          title:
            signer.md5 === registered
              ? msg('aa.registered.ok', { md5: signer.md5 })
              : msg('aa.registered.test', { md5: signer.md5, registered }),
          issue: msg('aa.registered.bad', { md5: signer.md5, registered }),
          advice: msg('aa.registered.fix'),
        }
      : {
          ok: purpose === 'test',
          info: purpose === 'test',
          title: msg('aa.registered.unsetTest'),
          issue: msg('aa.registered.unset'),
          advice: msg('signing.appSignature.fix'),
        };
  const what = msg(`aa.upload.kind.${built.kind}`);
  if (purpose === 'china-stores') {
    if (built.kind === 'bundle') {
      outcomes.push({
        ok: false,
        title: msg('aa.china.apk'),
        issue: msg('aa.china.bundle'),
        advice: msg('aa.china.bundleFix'),
      });
      return outcomes;
    }
    if (channels.appGallery?.md5)
      outcomes.push({ ok: true, info: true, title: msg('aa.china.appGallery', { md5: channels.appGallery.md5 }) });
    outcomes.push(againstRegistered());
    if (upload)
      outcomes.push({
        ok: true,
        info: true,
        title: upload.md5 === signer.md5 ? msg('aa.upload.apkSame') : msg('aa.upload.apkOther', { md5: upload.md5 }),
      });
    return outcomes;
  }
  if (purpose === 'test') {
    outcomes.push(againstRegistered());
    return outcomes;
  }
  // Google Play: what is uploaded carries the upload key Play Console registered.
  if (!upload)
    outcomes.push({ ok: true, info: true, title: msg('aa.upload.none', { what, setting: settings.storeFile }) });
  else
    outcomes.push({
      ok: upload.md5 === signer.md5,
      title: msg('aa.upload.ok', { what, md5: signer.md5 }),
      issue: msg('aa.upload.bad', { what, md5: signer.md5, upload: upload.md5 }),
      advice: msg('aa.upload.fix'),
    });
  if (channels.play?.md5)
    outcomes.push({ ok: true, info: true, title: msg('aa.play.resigns', { what, md5: channels.play.md5 }) });
  // Play signs with the upload key itself: its users install this signer.
  else if (!channels.play) outcomes.push(againstRegistered());
  return outcomes;
}

module.exports = { signerOutcomes, verdict };
