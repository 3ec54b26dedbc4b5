// @ts-check
// What the artifact checks of both systems share: the context (the project's
// values, the build's purpose, the upload key) and the verdict on the signer.
const { msg } = require('../i18n');
const { appSignatureForm, filingLines, isDebugCertificate } = require('../messages/certificate-lines');

/**
 * @typedef {{
 *   store: { androidPackage: string, iosBundleIdentifier: string, version: string, androidVersionCode: number,
 *     iosBuildNumber: string, displayName: string, wechatAppSignature?: string | null, appleTeamId?: string | null,
 *     lastRelease?: { version: string, androidVersionCode: number, iosBuildNumber: string } | null },
 *   releasePermissions: string[], appId: string, linkHost: string,
 * }} Want
 * @typedef {{
 *   want: Want, purpose: 'store' | 'test', uploadKey: ReturnType<typeof import('../inputs/upload-key').configuredUploadKey>,
 *   settings: ReturnType<typeof import('../inputs/project').uploadSettingNames>,
 *   wechat: ReturnType<typeof import('../inputs/project').wechatFacts>,
 * }} Context
 * @typedef {import('../report').Outcome} Outcome
 */

/**
 * The usual outcome: `${key}.ok` when it holds, `${key}.bad` when not, both with the same values.
 * @param {boolean} ok @param {string} key @param {Record<string, import('../i18n').Param>} values @param {import('../i18n').Param} advice
 * @returns {Outcome}
 */
const verdict = (ok, key, values, advice) => ({
  ok,
  title: msg(`${key}.ok`, values),
  issue: msg(`${key}.bad`, values),
  advice,
});

/**
 * The signer of an APK or a bundle against the keys that must sign it: never
 * Android's debug key for the stores; for an APK, the 应用签名 registered on the
 * WeChat Open Platform (store.wechatAppSignature); for a bundle, the upload key.
 * @param {import('../built/signers').Reading} reading
 * @param {Context & { built: { kind: string, package: string } }} context
 * @returns {Outcome[]}
 */
function signerOutcomes(reading, { built, want, purpose, uploadKey, settings }) {
  const bundle = built.kind === 'bundle';
  const debug = reading.listed.find((l) => isDebugCertificate(l.certificate));
  const label = debug ? undefined : reading.listed.find((l) => l.appSignature);
  const lines = reading.listed.map((l) =>
    msg(l.appSignature && !debug ? 'aa.signer.lineApp' : 'aa.signer.line', {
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
      purpose === 'store'
        ? { ok: false, title: msg('aa.debugKey.ok'), issue: msg('aa.debugKey.bad'), advice: msg('aa.debugKey.fix') }
        : { ok: true, info: true, title: msg('aa.debugKey.test') },
    );
    return outcomes;
  }
  const signer = (label ?? reading.listed[0])?.certificate;
  if (!signer) return outcomes;
  const upload = uploadKey?.certificate;
  if (!bundle) {
    const registered = want.store.wechatAppSignature;
    if (typeof registered === 'string' && appSignatureForm.test(registered)) {
      outcomes.push({
        ok: signer.md5 === registered || purpose === 'test',
        info: signer.md5 !== registered && purpose === 'test',
        title:
          signer.md5 === registered
            ? msg('aa.registered.ok', { md5: signer.md5 })
            : msg('aa.registered.test', { md5: signer.md5, registered }),
        issue: msg('aa.registered.bad', { md5: signer.md5, registered }),
        advice: msg('aa.registered.fix'),
      });
    } else {
      outcomes.push({
        ok: purpose === 'test',
        info: purpose === 'test',
        title: msg('aa.registered.unsetTest'),
        issue: msg('aa.registered.unset'),
        advice: msg('signing.appSignature.fix'),
      });
    }
    // Beside the 应用签名: whether it is this machine's upload key (a China-stores APK) or not (Play's).
    if (upload)
      outcomes.push({
        ok: true,
        info: true,
        title: upload.md5 === signer.md5 ? msg('aa.upload.apkSame') : msg('aa.upload.apkOther', { md5: upload.md5 }),
      });
    return outcomes;
  }
  if (!upload) {
    outcomes.push({ ok: true, info: true, title: msg('aa.upload.none', { setting: settings.storeFile }) });
    return outcomes;
  }
  outcomes.push({
    ok: upload.md5 === signer.md5,
    title: msg('aa.upload.ok', { md5: signer.md5 }),
    issue: msg('aa.upload.bad', { md5: signer.md5, upload: upload.md5 }),
    advice: msg('aa.upload.fix'),
  });
  return outcomes;
}

module.exports = { signerOutcomes, verdict };
