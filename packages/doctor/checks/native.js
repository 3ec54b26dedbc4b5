// @ts-check
// What the generated native projects must say for this app to work and to
// pass store review, judged on what inputs/prebuilt.js read of an offline
// `expo prebuild` in a throwaway copy (context.prebuilt). The tests and
// `npm run doctor` run these same checks.
const { msg } = require('../messages/message');
const { notChecked } = require('./outcome');

/** @typedef {import('../messages/message').Param} Param */
/** @typedef {Awaited<ReturnType<typeof import('../inputs/prebuilt').readPrebuilt>>} Prebuilt */
/** @typedef {'android' | 'ios'} Platform */
/**
 * platforms: the systems the store block's channels ship to (both where not given).
 * @typedef {{ prebuilt: Prebuilt, platforms?: Platform[] }} Context
 * @typedef {import('./outcome').Check<Context> & { platform: Platform | 'both' }} NativeCheck
 */

/** @type {Platform[]} */
const BOTH = ['android', 'ios'];

/**
 * A native check of one system, or of both: one line, ✓ when `problems`
 * finds nothing, else what it found and the fix. A check of both is told
 * which systems ship, and where one does, says nothing of the other.
 * @param {string} id @param {Platform | 'both'} platform
 * @param {(prebuilt: Prebuilt, ships: (p: Platform) => boolean) => import('../messages/message').Text[]} problems
 * @param {(prebuilt: Prebuilt) => Record<string, Param>} [params] the values its line names
 * @param {(only: Platform | undefined) => string} [title] its line's key, where one system ships
 * @returns {NativeCheck}
 */
const nativeCheck = (id, platform, problems, params = () => ({}), title = () => `native.${id}`) => ({
  id,
  platform,
  description: msg(`native.${id}.description`),
  run: ({ prebuilt, platforms = BOTH }) => {
    const found = problems(prebuilt, (p) => platforms.includes(p));
    const only = platform === 'both' && platforms.length === 1 ? platforms[0] : undefined;
    return {
      ok: found.length === 0,
      title: msg(title(only), params(prebuilt)),
      issue: found,
      advice: msg(`native.${id}.fix`),
    };
  },
});

/** @type {NativeCheck[]} */
const checks = [
  nativeCheck(
    'name',
    'both',
    ({ name: { wanted, appName, label, display } }, ships) => [
      ...(typeof wanted === 'string' && wanted ? [] : [msg('native.name.unset')]),
      ...(!ships('android') || label === '@string/app_name'
        ? []
        : [msg('native.name.label', { label: String(label) })]),
      ...(!ships('android') || appName === wanted
        ? []
        : [msg('native.name.android', { label: String(appName), wanted: String(wanted) })]),
      ...(!ships('ios') || display === wanted
        ? []
        : [msg('native.name.ios', { display: String(display), wanted: String(wanted) })]),
    ],
    undefined,
    (only) => (only ? `native.name.${only}Only` : 'native.name'),
  ),
  nativeCheck('r8', 'android', ({ r8 }) => [
    ...['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
      .filter((key) => r8.properties[key] !== 'true')
      .map((key) => msg('native.r8.unset', { key })),
    ...(r8.gradleReads ? [] : [msg('native.r8.gradle')]),
  ]),
  nativeCheck(
    'queries',
    'android',
    ({ queries, wechat }) =>
      queries.includes(wechat.WECHAT_PACKAGE)
        ? []
        : [msg('native.queries.missing', { package: wechat.WECHAT_PACKAGE })],
    ({ wechat }) => ({ package: wechat.WECHAT_PACKAGE }),
  ),
  nativeCheck('urlTypes', 'ios', ({ urlTypes, wechat }) => [
    ...(urlTypes.urlSchemes.includes(urlTypes.appId)
      ? []
      : [msg('native.urlTypes.noScheme', { scheme: urlTypes.appId })]),
    ...wechat.WECHAT_QUERY_SCHEMES.filter((scheme) => !urlTypes.querySchemes.includes(scheme)).map((scheme) =>
      msg('native.urlTypes.query', { scheme }),
    ),
  ]),
  nativeCheck('domains', 'ios', ({ domains: { domains, wanted } }) =>
    JSON.stringify(domains) === JSON.stringify([wanted])
      ? []
      : [msg('native.domains.bad', { domains: JSON.stringify(domains), wanted })],
  ),
  nativeCheck(
    'images',
    'both',
    ({ images }, ships) => [
      ...(ships('ios') && images.flattened ? [msg('native.images.flattened', { source: images.flattened })] : []),
      ...images.referenced
        .filter(({ platform }) => ships(platform))
        .flatMap(({ ref, files }) => {
          if (files.length === 0) return [msg('native.images.none', { ref })];
          return files.flatMap(({ file, template, alpha }) => [
            ...(template ? [msg('native.images.template', { file })] : []),
            ...(ref === 'AppIcon.appiconset' && alpha ? [msg('native.images.alpha', { file })] : []),
          ]);
        }),
    ],
    undefined,
    (only) => (only === 'android' ? 'native.images.androidOnly' : 'native.images'),
  ),
  nativeCheck('launch', 'both', ({ launch }, ships) => {
    const { wanted, splashBackground: bg, colorName: name, light, night } = launch;
    const problems = [];
    if (ships('android')) {
      if (!bg?.startsWith('@color/')) problems.push(msg('native.launch.notColor', { bg: String(bg) }));
      if (light?.toUpperCase() !== wanted)
        problems.push(msg('native.launch.android', { name, value: String(light), wanted }));
      if (night !== undefined && night.toUpperCase() !== wanted)
        problems.push(msg('native.launch.night', { name, value: night, wanted }));
    }
    if (!ships('ios')) return problems;
    if (!launch.iosName || !launch.iosColors) return [...problems, msg('native.launch.iosNone')];
    const expected = [1, 3, 5].map((i) => parseInt(wanted.slice(i, i + 2), 16) / 255);
    for (const entry of launch.iosColors) {
      const c = entry.color.components;
      const got = [c.red, c.green, c.blue].map(Number);
      const look = entry.appearances?.map((a) => a.value).join(',') ?? 'any';
      if (got.some((v, i) => Math.abs(v - expected[i]) > 0.5 / 255))
        problems.push(msg('native.launch.ios', { name: launch.iosName, look, value: got.join(','), wanted }));
    }
    return problems;
  }),
  nativeCheck('theme', 'android', ({ theme: { name: style, style: found } }) => {
    if (!found) return [msg('native.theme.none', { style: String(style) })];
    const { items, parent } = found;
    return [
      ...(items['android:windowLightStatusBar'] === 'true'
        ? []
        : [msg('native.theme.statusBar', { style: String(style) })]),
      ...(/DayNight|Dark/.test(parent) || !/Light/.test(parent)
        ? [msg('native.theme.parent', { style: String(style), parent })]
        : []),
    ];
  }),
  nativeCheck('permissions', 'android', ({ permissions: { kept, allowed } }) =>
    JSON.stringify(kept) === JSON.stringify([...allowed].sort())
      ? []
      : [msg('native.permissions.bad', { kept: JSON.stringify(kept), allowed: JSON.stringify(allowed) })],
  ),
  nativeCheck('privacy', 'ios', ({ privacy }) => {
    if (!privacy) return [msg('native.privacy.none')];
    const { manifest } = privacy;
    const problems = [];
    if (!privacy.inTarget) problems.push(msg('native.privacy.target'));
    if (manifest.NSPrivacyTracking !== false) problems.push(msg('native.privacy.tracking'));
    if (JSON.stringify(manifest.NSPrivacyTrackingDomains ?? []) !== '[]') problems.push(msg('native.privacy.domains'));
    if (JSON.stringify(manifest.NSPrivacyCollectedDataTypes ?? null) !== '[]')
      problems.push(msg('native.privacy.collected'));
    /** @type {{ NSPrivacyAccessedAPIType: string, NSPrivacyAccessedAPITypeReasons: string[] }[]} */
    const apis = manifest.NSPrivacyAccessedAPITypes ?? [];
    const declared = new Map(apis.map((a) => [a.NSPrivacyAccessedAPIType, a.NSPrivacyAccessedAPITypeReasons]));
    // Each reason that a linked pod's own manifest gives must be the app's too.
    /** @type {Set<string>} */
    const undeclared = new Set();
    for (const { api, reason, from } of privacy.podReasons)
      if (!declared.get(api)?.includes(reason)) undeclared.add(JSON.stringify([api, reason, from]));
    for (const entry of undeclared) {
      const [api, reason, from] = JSON.parse(entry);
      problems.push(msg('native.privacy.reason', { api, reason, from }));
    }
    if (privacy.encryption !== false) problems.push(msg('native.privacy.encryption'));
    return problems;
  }),
];

/**
 * The checks of the systems that ship: one ℹ line for a system that does not,
 * and none of its checks.
 * @param {Platform[]} platforms @returns {NativeCheck[]}
 */
const checksFor = (platforms) => [
  ...checks.filter((c) => c.platform === 'both' || platforms.includes(c.platform)),
  ...BOTH.filter((p) => !platforms.includes(p)).map(
    (p) =>
      /** @type {NativeCheck} */ ({
        id: `${p}-not-shipped`,
        platform: p,
        description: msg(`native.${p}.description`),
        run: () =>
          notChecked(msg(`native.${p}.description`), msg(`channels.notChecked.no${p === 'ios' ? 'Ios' : 'Android'}`)),
      }),
  ),
];

module.exports = Object.assign(checks, { checksFor });
