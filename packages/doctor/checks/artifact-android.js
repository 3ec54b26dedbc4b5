// @ts-check
// A built APK or App Bundle against the project: its ids, versions, name,
// permissions, WeChat settings, release build and signer.
const { list, msg } = require('../messages/message');
const { notChecked } = require('./outcome');
const { nextVersionCode } = require('./store-rules');
const { signerOutcomes, verdict } = require('./artifact-common');
const { channelOf, channelsOf, factText, isAndroid } = require('./channel-rules');

/** @typedef {import('../built/index').AndroidBuild} AndroidBuild */
/** @typedef {import('./artifact-common').Context & { built: AndroidBuild, bridgeNames: string[] }} Context */

/**
 * The targetSdkVersion rule a file is judged by: its channel's (a group's
 * strictest store), or for a test build the strictest of store.channels'
 * Android channels, since it stands for what ships to each. Undefined where
 * none of them has one.
 * @param {Context} context
 */
function targetRule({ purpose, block }) {
  const channels = purpose === 'test' ? channelsOf(block).filter(isAndroid) : [channelOf(purpose)];
  /** @type {{ who: import('../messages/message').Text, rule: NonNullable<import('../facts/stores').Store['targetSdk']> } | undefined} */
  let strictest;
  for (const channel of channels)
    for (const store of channel?.stores ?? [])
      if (store.targetSdk && (!strictest || store.targetSdk.min > strictest.rule.min))
        strictest = { who: /** @type {import('./channel-rules').Channel} */ (channel).name, rule: store.targetSdk };
  return strictest && { ...strictest, of: channels.length > 1 ? channels : [] };
}

/** A manifest's value as printed: one it does not set is said so, not "undefined". @param {unknown} value */
const shown = (value) => (value === undefined || value === null ? msg('aa.versions.unset') : String(value));

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  {
    id: 'android-package',
    description: msg('aa.package.description'),
    run: ({ built, want: { store } }) => ({
      ok: built.package === store.androidPackage,
      title: msg('aa.package.ok', { package: built.package }),
      issue: msg('aa.package.bad', { package: built.package, wanted: store.androidPackage }),
      advice: msg('aa.package.fix'),
    }),
  },
  {
    id: 'android-versions',
    description: msg('aa.versions.description'),
    run: ({ built, want: { store } }) => {
      const values = {
        code: shown(built.versionCode),
        name: shown(built.versionName),
        wantedCode: store.androidVersionCode,
        wantedName: store.version,
      };
      return verdict(
        Number(built.versionCode) === store.androidVersionCode && String(built.versionName) === store.version,
        'aa.versions',
        values,
        msg('aa.versions.fix'),
      );
    },
  },
  {
    id: 'android-above-last',
    description: msg('aa.last.description'),
    run: ({ built, want: { store } }) => {
      const last = store.lastRelease;
      if (!last) return notChecked(msg('aa.last.description'), msg('artifact.notChecked.noLast'));
      const code = Number(built.versionCode);
      const next = nextVersionCode(last.androidVersionCode);
      // Where the store block is already above the last release, the file is an old build.
      const storeAbove = store.androidVersionCode > last.androidVersionCode;
      const values = { code: shown(built.versionCode), last: last.androidVersionCode };
      // The last release's own code: AppGallery alone takes it, and then updates nobody.
      const same = code === last.androidVersionCode;
      return {
        ok: code > last.androidVersionCode,
        title: msg('aa.last.ok', values),
        issue: msg(same ? 'aa.last.same' : 'aa.last.bad', values),
        advice: storeAbove
          ? msg('aa.last.rebuild', { wanted: store.androidVersionCode })
          : msg('aa.last.raise', { next }),
      };
    },
  },
  {
    id: 'android-label',
    description: msg('aa.label.description'),
    run: ({ built, want: { store } }) => ({
      ok: built.label === store.displayName,
      title: msg('aa.label.ok', { label: String(built.label) }),
      issue:
        built.label === null
          ? msg('aa.label.none', { wanted: store.displayName })
          : msg('aa.label.bad', { label: JSON.stringify(built.label), wanted: store.displayName }),
      advice: msg('aa.label.fix'),
    }),
  },
  {
    id: 'android-permissions',
    description: msg('aa.permissions.description'),
    run: ({ built, want }) => {
      const own = `${built.package}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;
      const extra = built.permissions.filter((p) => p !== own && !want.releasePermissions.includes(p));
      const missing = want.releasePermissions.filter((p) => !built.permissions.includes(p));
      return {
        ok: extra.length === 0 && missing.length === 0,
        // AndroidX's own permission is named only where the build declares it.
        title: built.permissions.includes(own) ? msg('aa.permissions.ok', { own }) : msg('aa.permissions.okExactly'),
        issue: extra.length
          ? msg('aa.permissions.extra', { list: list(extra) })
          : msg('aa.permissions.fewer', { list: list(missing) }),
        advice: msg('aa.permissions.fix'),
      };
    },
  },
  {
    id: 'android-queries',
    description: msg('aa.queries.description'),
    run: ({ built, wechat: { WECHAT_PACKAGE } }) => ({
      ok: built.queries.includes(WECHAT_PACKAGE),
      title: msg('aa.queries.ok', { package: WECHAT_PACKAGE }),
      issue: msg('aa.queries.bad', { package: WECHAT_PACKAGE }),
      advice: msg('aa.queries.fix'),
    }),
  },
  {
    id: 'android-debuggable',
    description: msg('aa.debuggable.description'),
    run: ({ built }) => ({
      ok: !built.debuggable,
      title: msg('aa.debuggable.ok'),
      issue: msg('aa.debuggable.bad'),
      advice: msg('aa.debuggable.fix'),
    }),
  },
  {
    id: 'android-launcher',
    description: msg('aa.launcher.description'),
    run: ({ built }) => ({
      ok: built.launcher,
      title: msg('aa.launcher.ok'),
      issue: msg('aa.launcher.bad'),
      advice: msg('aa.launcher.fix'),
    }),
  },
  {
    id: 'android-icon',
    description: msg('aa.icon.description'),
    run: ({ built }) => {
      if (!built.icon)
        return { ok: false, title: msg('aa.icon.ok'), issue: msg('aa.icon.none'), advice: msg('aa.icon.fix') };
      // A bundle's table is not resolved to files here: that it names an icon is what is checked.
      if (built.kind !== 'apk') return { ok: true, title: msg('aa.icon.named') };
      const file = typeof built.iconFile === 'string' ? built.iconFile : '';
      return {
        ok: built.names.has(file),
        title: msg('aa.icon.ok'),
        issue: file ? msg('aa.icon.missing', { file }) : msg('aa.icon.unresolved'),
        advice: msg('aa.icon.fix'),
      };
    },
  },
  {
    id: 'android-target-sdk',
    description: msg('aa.targetSdk.description'),
    run: (context) => {
      const target = targetRule(context);
      if (!target) return notChecked(msg('aa.targetSdk.description'), msg('channels.notChecked.noAndroid'));
      const { who, rule, of } = target;
      const values = { sdk: context.built.targetSdk, min: rule.min, who };
      const strictest =
        of.length > 0 ? [msg('aa.targetSdk.strictest', { channels: list(of.map((c) => c?.name ?? '')) })] : [];
      return {
        ...verdict(context.built.targetSdk >= rule.min, 'aa.targetSdk', values, msg('aa.targetSdk.fix')),
        note: [...strictest, factText(rule)],
      };
    },
  },
  {
    id: 'android-hermes',
    description: msg('aa.hermes.description'),
    run: ({ built }) => ({
      ok: built.jsBundle === 'hermes',
      title: msg('artifact.hermes.ok'),
      issue: built.jsBundle ? msg('aa.hermes.notHermes') : msg('aa.hermes.none'),
      advice: msg('aa.hermes.fix'),
    }),
  },
  {
    id: 'android-classes',
    description: msg('aa.classes.description'),
    // R8 renames the module's class, so the bridge is known by what a
    // minified dex keeps: the names it registers, and the SDK's kept classes.
    run: ({ built, bridgeNames: names, wechat: { WECHAT_SDK_CLASSES } }) => {
      const title = msg('dex.bridge.ok', { names: list(names) });
      const advice = msg('aa.classes.fix');
      const dex = built.dex.value;
      if (!dex) return { ok: false, title, issue: built.dex.problem, advice };
      const missingStrings = names.filter((s) => !dex.strings.has(s));
      const missingClasses = WECHAT_SDK_CLASSES.filter((c) => !dex.types.has(c));
      const missing = [
        ...(missingStrings.length > 0 ? [msg('dex.bridge.names', { names: list(missingStrings) })] : []),
        ...(missingClasses.length > 0 ? [msg('dex.bridge.classes', { classes: list(missingClasses) })] : []),
      ];
      return { ok: missing.length === 0, title, issue: msg('dex.bridge.bad', { missing }), advice };
    },
  },
  {
    id: 'android-signer',
    description: msg('aa.signer.description'),
    run: (context) => {
      const { value: reading, problem } = context.built.signature;
      if (!reading) return { ok: false, title: msg('aa.signed'), issue: problem, advice: msg('aa.signed.fix') };
      return signerOutcomes(reading, context);
    },
  },
];
