// @ts-check
// What the generated native projects must say for this app to work and to
// pass store review, judged on what inputs/prebuilt.js read of an offline
// `expo prebuild` in a throwaway copy (context.prebuilt). The tests and
// `npm run doctor` run these same checks.
const { msg } = require('../messages/message');

/** @typedef {import('../messages/message').Param} Param */
/** @typedef {Awaited<ReturnType<typeof import('../inputs/prebuilt').readPrebuilt>>} Prebuilt */
/** @typedef {{ prebuilt: Prebuilt }} Context */

/**
 * A native check: one line, ✓ when `problems` finds nothing, else what it found and the fix.
 * @param {string} id @param {(prebuilt: Prebuilt) => import('../messages/message').Text[]} problems
 * @param {(prebuilt: Prebuilt) => Record<string, Param>} [params] the values its line names
 * @returns {import('./outcome').Check<Context>}
 */
const nativeCheck = (id, problems, params = () => ({})) => ({
  id,
  description: msg(`native.${id}.description`),
  run: ({ prebuilt }) => {
    const found = problems(prebuilt);
    return {
      ok: found.length === 0,
      title: msg(`native.${id}`, params(prebuilt)),
      issue: found,
      advice: msg(`native.${id}.fix`),
    };
  },
});

/** @type {import('./outcome').Check<Context>[]} */
module.exports = [
  nativeCheck('name', ({ name: { wanted, appName, label, display } }) => [
    ...(typeof wanted === 'string' && wanted ? [] : [msg('native.name.unset')]),
    ...(label === '@string/app_name' ? [] : [msg('native.name.label', { label: String(label) })]),
    ...(appName === wanted ? [] : [msg('native.name.android', { label: String(appName), wanted: String(wanted) })]),
    ...(display === wanted ? [] : [msg('native.name.ios', { display: String(display), wanted: String(wanted) })]),
  ]),
  nativeCheck('r8', ({ r8 }) => [
    ...['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
      .filter((key) => r8.properties[key] !== 'true')
      .map((key) => msg('native.r8.unset', { key })),
    ...(r8.gradleReads ? [] : [msg('native.r8.gradle')]),
  ]),
  nativeCheck(
    'queries',
    ({ queries, wechat }) =>
      queries.includes(wechat.WECHAT_PACKAGE)
        ? []
        : [msg('native.queries.missing', { package: wechat.WECHAT_PACKAGE })],
    ({ wechat }) => ({ package: wechat.WECHAT_PACKAGE }),
  ),
  nativeCheck('urlTypes', ({ urlTypes, wechat }) => [
    ...(urlTypes.urlSchemes.includes(urlTypes.appId)
      ? []
      : [msg('native.urlTypes.noScheme', { scheme: urlTypes.appId })]),
    ...wechat.WECHAT_QUERY_SCHEMES.filter((scheme) => !urlTypes.querySchemes.includes(scheme)).map((scheme) =>
      msg('native.urlTypes.query', { scheme }),
    ),
  ]),
  nativeCheck('domains', ({ domains: { domains, wanted } }) =>
    JSON.stringify(domains) === JSON.stringify([wanted])
      ? []
      : [msg('native.domains.bad', { domains: JSON.stringify(domains), wanted })],
  ),
  nativeCheck('images', ({ images }) => [
    ...(images.flattened ? [msg('native.images.flattened', { source: images.flattened })] : []),
    ...images.referenced.flatMap(({ ref, files }) => {
      if (files.length === 0) return [msg('native.images.none', { ref })];
      return files.flatMap(({ file, template, alpha }) => [
        ...(template ? [msg('native.images.template', { file })] : []),
        ...(ref === 'AppIcon.appiconset' && alpha ? [msg('native.images.alpha', { file })] : []),
      ]);
    }),
  ]),
  nativeCheck('launch', ({ launch }) => {
    const { wanted, splashBackground: bg, colorName: name, light, night } = launch;
    const problems = [];
    if (!bg?.startsWith('@color/')) problems.push(msg('native.launch.notColor', { bg: String(bg) }));
    if (light?.toUpperCase() !== wanted)
      problems.push(msg('native.launch.android', { name, value: String(light), wanted }));
    if (night !== undefined && night.toUpperCase() !== wanted)
      problems.push(msg('native.launch.night', { name, value: night, wanted }));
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
  nativeCheck('theme', ({ theme: { name: style, style: found } }) => {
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
  nativeCheck('permissions', ({ permissions: { kept, allowed } }) =>
    JSON.stringify(kept) === JSON.stringify([...allowed].sort())
      ? []
      : [msg('native.permissions.bad', { kept: JSON.stringify(kept), allowed: JSON.stringify(allowed) })],
  ),
  nativeCheck('privacy', ({ privacy }) => {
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
