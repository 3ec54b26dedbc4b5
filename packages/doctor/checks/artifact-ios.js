// @ts-check
// A built IPA or .app against the project: its ids, versions, name, WeChat
// settings, privacy manifest, release build, profile and signature.
const { list, msg } = require('../messages/message');
const { APPLE_TEAM, iosAbove } = require('./store-rules');
const { notChecked } = require('./outcome');
const { verdict } = require('./artifact-common');

/** @typedef {import('../built/index').IosBuild} IosBuild */
/** @typedef {import('./artifact-common').Context & { built: IosBuild }} Context */
/** @typedef {import('./outcome').Outcome} Outcome */

const DOMAINS = 'com.apple.developer.associated-domains';

/** What kind of profile it is, as Xcode's organizer names them. @param {Record<string, any>} profile */
function profileKind(profile) {
  if (profile.ProvisionsAllDevices) return 'enterprise';
  if (Array.isArray(profile.ProvisionedDevices))
    return profile.Entitlements?.['get-task-allow'] ? 'development' : 'adHoc';
  return 'appStore';
}

/**
 * A check on the Info.plist: nothing to say without one (the first check says so).
 * @param {string} id @param {(info: Record<string, any>, context: Context) => Outcome | Outcome[]} run
 * @returns {import('./outcome').Check<Context>}
 */
const infoCheck = (id, run) => ({
  id,
  description: msg(`ai.${id}.description`),
  run: (context) =>
    context.built.info ? run(context.built.info, context) : notChecked(msg(`ai.${id}.description`), msg('ai.info.bad')),
});

/**
 * A check on the profile and the signature: a build without a profile is a
 * simulator's, which the first of these says.
 * @param {string} id @param {(profile: Record<string, any>, context: Context) => Outcome | Outcome[]} run
 * @returns {import('./outcome').Check<Context>}
 */
const profileCheck = (id, run) => ({
  id,
  description: msg(`ai.${id}.description`),
  run: (context) =>
    context.built.info && context.built.profile
      ? run(context.built.profile, context)
      : notChecked(msg(`ai.${id}.description`), msg(context.built.info ? 'ai.notChecked.noProfile' : 'ai.info.bad')),
});

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'info',
    description: msg('ai.info.description'),
    run: ({ built }) => ({
      ok: !!built.info,
      title: msg('ai.info.ok'),
      issue: msg('ai.info.bad'),
      advice: msg('ai.info.fix'),
    }),
  },
  infoCheck('bundle', (info, { want: { store } }) => ({
    ok: info.CFBundleIdentifier === store.iosBundleIdentifier,
    title: msg('ai.bundle.ok', { bundle: String(info.CFBundleIdentifier) }),
    issue: msg('ai.bundle.bad', { bundle: String(info.CFBundleIdentifier), wanted: store.iosBundleIdentifier }),
    advice: msg('ai.rebuild'),
  })),
  infoCheck('versions', (info, { want: { store } }) => {
    const values = {
      version: String(info.CFBundleShortVersionString),
      build: String(info.CFBundleVersion),
      wantedVersion: store.version,
      wantedBuild: store.iosBuildNumber,
    };
    return verdict(
      info.CFBundleShortVersionString === store.version && info.CFBundleVersion === store.iosBuildNumber,
      'ai.versions',
      values,
      msg('ai.rebuild'),
    );
  }),
  infoCheck('last', (info, { want: { store } }) => {
    const last = store.lastRelease;
    if (!last) return notChecked(msg('ai.last.description'), msg('artifact.notChecked.noLast'));
    const version = info.CFBundleShortVersionString;
    const build = String(info.CFBundleVersion);
    const { comparable, newer, buildAbove } = iosAbove({ version, build }, last);
    if (!comparable)
      return {
        ok: false,
        title: msg('ai.last.ok', { version: String(version), last: last.version }),
        issue: msg('versions.last.incomparable', { version: String(version), last: last.version }),
        advice: msg('ai.last.fix'),
      };
    // The last release was approved and released: App Store Connect closes its
    // version to new builds (ITMS-90062, "must contain a higher version than
    // that of the previously approved version"), as the offline run says too.
    // A new version may start the build number again.
    if (newer === 0) {
      return {
        ok: false,
        title: msg('ai.last.ok', { version: String(version), last: last.version }),
        issue: msg(buildAbove ? 'ai.last.releasedBuildAbove' : 'ai.last.sameBad', {
          version,
          build,
          lastBuild: last.iosBuildNumber,
        }),
        advice: msg('ai.last.fix'),
      };
    }
    return {
      ok: newer > 0,
      title: msg('ai.last.ok', { version: String(version), last: last.version }),
      issue: msg('ai.last.bad', { version: String(version), last: last.version }),
      advice: msg('ai.last.fix'),
    };
  }),
  infoCheck('name', (info, { want: { store } }) => ({
    ok: info.CFBundleDisplayName === store.displayName,
    title: msg('ai.name.ok', { name: String(info.CFBundleDisplayName) }),
    issue: msg('ai.name.bad', { name: String(info.CFBundleDisplayName), wanted: store.displayName }),
    advice: msg('ai.rebuild'),
  })),
  infoCheck('urlType', (info, { want }) => {
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((/** @type {any} */ t) => t.CFBundleURLSchemes ?? []);
    return {
      ok: schemes.includes(want.appId),
      title: msg('ai.urlType.ok', { appId: want.appId }),
      issue: msg('ai.urlType.bad', { appId: want.appId }),
      advice: msg('ai.urlType.fix'),
    };
  }),
  infoCheck('schemes', (info, { wechat: { WECHAT_QUERY_SCHEMES } }) => {
    const queried = info.LSApplicationQueriesSchemes ?? [];
    const missing = WECHAT_QUERY_SCHEMES.filter((s) => !queried.includes(s));
    return {
      ok: missing.length === 0,
      title: msg('ai.schemes.ok', { schemes: list([...WECHAT_QUERY_SCHEMES]) }),
      issue: msg('ai.schemes.bad', { schemes: list(missing) }),
      advice: msg('ai.schemes.fix'),
    };
  }),
  infoCheck('encryption', (info) => ({
    ok: info.ITSAppUsesNonExemptEncryption === false,
    title: msg('ai.encryption.ok'),
    issue: msg('ai.encryption.bad', { value: String(info.ITSAppUsesNonExemptEncryption) }),
    advice: msg('ai.encryption.fix'),
  })),
  infoCheck('privacy', (_, { built }) => ({
    ok: built.privacy.readable,
    title: msg('ai.privacy.ok'),
    issue: built.privacy.present ? msg('ai.privacy.notPlist') : msg('ai.privacy.missing'),
    advice: msg('ai.privacy.fix'),
  })),
  infoCheck('hermes', (_, { built }) => ({
    ok: built.jsBundle === 'hermes',
    title: msg('artifact.hermes.ok'),
    issue: built.jsBundle ? msg('ai.hermes.notHermes') : msg('ai.hermes.none'),
    advice: msg('ai.hermes.fix'),
  })),
  infoCheck('icon', (info, { built }) => {
    // The App Store takes the icon from the asset catalog (Assets.car), which Info.plist names in CFBundleIcons.
    const named = !!info.CFBundleIcons?.CFBundlePrimaryIcon;
    const missing = [...(built.assetCatalog ? [] : ['Assets.car']), ...(named ? [] : ['CFBundleIcons'])];
    return {
      ok: missing.length === 0,
      title: msg('ai.icon.ok'),
      issue: msg('ai.icon.bad', { missing: list(missing) }),
      advice: msg('ai.icon.fix'),
    };
  }),
  {
    id: 'simulator',
    description: msg('ai.simulator.description'),
    run: ({ built }) => {
      if (!built.info) return notChecked(msg('ai.simulator.description'), msg('ai.info.bad'));
      if (built.profile) return { ok: true, title: msg('ai.device.ok') };
      // Without a profile only a simulator build is complete; the executable says which it is.
      if (built.builtFor === 'device')
        return { ok: false, title: msg('ai.device.ok'), issue: msg('ai.device.bad'), advice: msg('ai.device.fix') };
      return {
        ok: true,
        info: true,
        title: built.builtFor === 'simulator' ? msg('ai.simulator') : msg('ai.simulator.unsaid'),
      };
    },
  },
  // The team the operator's App Store record, association file and eas.json name, once.
  profileCheck('team', (profile, { built, want: { store } }) => {
    const wanted = store.appleTeamId;
    if (typeof wanted !== 'string' || !APPLE_TEAM.test(wanted))
      return { ok: false, title: msg('ai.team.description'), issue: msg('ai.team.unset'), advice: msg('ai.team.set') };
    const signedId = built.entitlements?.['application-identifier'];
    // Each place a built app names its team; the executable's only where it is signed.
    const named = [
      ['profile', profile.TeamIdentifier?.[0]],
      ['codeSignature', built.codeSigner?.team],
      ['entitlement', built.entitlements?.['com.apple.developer.team-identifier']],
      ['appIdPrefix', typeof signedId === 'string' ? signedId.split('.')[0] : undefined],
    ].filter(([, team]) => team !== undefined && team !== null);
    const others = named.filter(([, team]) => team !== wanted);
    return {
      ok: others.length === 0,
      title: msg('ai.team.ok', { team: wanted }),
      issue: msg('ai.team.bad', {
        team: wanted,
        found: list(others.map(([where, team]) => msg(`ai.team.in.${where}`, { team: String(team) }))),
      }),
      advice: msg('ai.team.fix', { team: wanted }),
    };
  }),
  profileCheck('appId', (profile, { want: { store } }) => {
    const team = profile.TeamIdentifier?.[0];
    const id = profile.Entitlements?.['application-identifier'];
    return {
      ok: id === `${team}.${store.iosBundleIdentifier}`,
      title: msg('ai.appId.ok', { team: String(team), appId: `${team}.${store.iosBundleIdentifier}` }),
      issue: msg('ai.appId.bad', { id: String(id), appId: `${team}.${store.iosBundleIdentifier}` }),
      advice: msg('ai.appId.fix'),
    };
  }),
  profileCheck('domains', (profile, { want }) => {
    const wanted = `applinks:${want.linkHost}`;
    const allowed = [profile.Entitlements?.[DOMAINS]].flat();
    return {
      ok: allowed.includes('*') || allowed.includes(wanted),
      title: msg('ai.domains.ok', { domain: wanted }),
      issue: msg('ai.domains.bad', { domain: wanted }),
      advice: msg('ai.domains.fix'),
    };
  }),
  profileCheck('kind', (profile, { purpose }) => {
    const kind = profileKind(profile);
    // A store build needs App Store distribution; a test build may be ad hoc or development.
    const use = purpose === 'test' ? 'test' : 'store';
    const fits = use === 'store' ? kind === 'appStore' : kind !== 'enterprise';
    return {
      ok: fits,
      title: msg(`ai.kind.ok.${use}`, { kind: msg(`ai.kind.${kind}`) }),
      issue: msg(`ai.kind.bad.${use}`, { kind: msg(`ai.kind.${kind}`) }),
      advice: msg(`ai.kind.fix.${use}`),
    };
  }),
  profileCheck('expiry', (profile) => {
    const kind = msg(`ai.kind.${profileKind(profile)}`);
    const expires =
      profile.ExpirationDate instanceof Date ? profile.ExpirationDate : new Date(String(profile.ExpirationDate));
    const date = expires.toISOString().slice(0, 10);
    return {
      ok: expires.getTime() > Date.now(),
      title: msg('ai.expiry.ok', { kind, date }),
      issue: msg('ai.expiry.bad', { kind, date }),
      advice: msg('ai.expiry.fix'),
    };
  }),
  profileCheck('signed', (profile, { built, want }) => {
    const wanted = `applinks:${want.linkHost}`;
    const signed = built.entitlements;
    const domains = [signed?.[DOMAINS] ?? []].flat();
    const team = profile.TeamIdentifier?.[0];
    const profileId = profile.Entitlements?.['application-identifier'];
    const signedId = signed?.['application-identifier'];
    const signedTeam = signed?.['com.apple.developer.team-identifier'];
    return [
      {
        ok: domains.includes(wanted),
        title: msg('ai.signed.ok', { domain: wanted }),
        issue: signed ? msg('ai.signed.bad', { domain: wanted }) : msg('ai.signed.none'),
        advice: msg('ai.signed.fix'),
      },
      // The executable is signed for one app and team; the profile must be the one made for them.
      {
        ok: !!signed && signedId === profileId && signedTeam === team,
        title: msg('ai.identity.ok', { appId: String(profileId), team: String(team) }),
        issue: signed
          ? msg('ai.identity.bad', {
              signedId: String(signedId),
              signedTeam: String(signedTeam),
              appId: String(profileId),
              team: String(team),
            })
          : msg('ai.signed.none'),
        advice: msg('ai.identity.fix'),
      },
    ];
  }),
];
