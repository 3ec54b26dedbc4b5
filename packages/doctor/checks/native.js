// @ts-check
// What the generated native projects must say for this app to work and to
// pass store review, checked on the output of an offline `expo prebuild` in a
// throwaway copy (context.prebuilt). The tests and `npm run doctor` run these
// same checks.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;

const { appConfig, projectModule, wechatFacts } = require('../inputs/project');
const { msg } = require('../i18n');
// The prebuilt projects' files, XML, styles and resources, as prebuilt.js reads them.
const p = require('../inputs/prebuilt');

/** @typedef {import('../i18n').Param} Param */
/** @typedef {{ prebuilt: string }} Context */

/**
 * A native check: one line, ✓ when `problems` finds nothing.
 * @param {string} id @param {(dir: string) => import('../i18n').Text[]} problems
 * @param {(dir: string) => Record<string, Param>} [params] the values its line names
 * @returns {import('../report').Check<Context>}
 */
const nativeCheck = (id, problems, params = () => ({})) => ({
  id,
  description: msg(`native.${id}.description`),
  run: ({ prebuilt }) => {
    const found = problems(prebuilt);
    return { ok: found.length === 0, title: msg(`native.${id}`, params(prebuilt)), advice: found };
  },
});

/** @type {import('../report').Check<Context>[]} */
module.exports = [
  nativeCheck('name', (dir) => {
    const config = appConfig(dir);
    const wanted = config.ios?.infoPlist?.CFBundleDisplayName;
    const label = p
      .read(dir, `${p.androidRes}/values/strings.xml`)
      .match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
    const application = p.elements(p.read(dir, 'android/app/src/main/AndroidManifest.xml'), 'application')[0] ?? {};
    const display = p.readPlist(dir, `${p.iosApp(dir)}/Info.plist`).CFBundleDisplayName;
    return [
      ...(typeof wanted === 'string' && wanted ? [] : [msg('native.name.unset')]),
      ...(application['android:label'] === '@string/app_name'
        ? []
        : [msg('native.name.label', { label: String(application['android:label']) })]),
      ...(label === wanted ? [] : [msg('native.name.android', { label: String(label), wanted: String(wanted) })]),
      ...(display === wanted ? [] : [msg('native.name.ios', { display: String(display), wanted: String(wanted) })]),
    ];
  }),
  nativeCheck('r8', (dir) => {
    const properties = p.read(dir, 'android/gradle.properties');
    const gradle = p.read(dir, 'android/app/build.gradle');
    return [
      ...['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
        .filter((key) => !new RegExp(`^${key.replace(/\./g, '\\.')}=true$`, 'm').test(properties))
        .map((key) => msg('native.r8.unset', { key })),
      // The template's build.gradle must still be the one that reads them.
      ...(/minifyEnabled enableMinifyInReleaseBuilds/.test(gradle) &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(gradle)
        ? []
        : [msg('native.r8.gradle')]),
    ];
  }),
  nativeCheck(
    'queries',
    (dir) => {
      const { WECHAT_PACKAGE } = wechatFacts(dir);
      const manifest = p.read(dir, 'android/app/src/main/AndroidManifest.xml');
      const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/g) ?? [];
      const named = queries.some((q) => p.elements(q, 'package').some((p) => p['android:name'] === WECHAT_PACKAGE));
      return named ? [] : [msg('native.queries.missing', { package: WECHAT_PACKAGE })];
    },
    (dir) => ({ package: wechatFacts(dir).WECHAT_PACKAGE }),
  ),
  nativeCheck('urlTypes', (dir) => {
    const { kWeChatAppId } = projectModule(dir, 'src/config.js');
    const info = p.readPlist(dir, `${p.iosApp(dir)}/Info.plist`);
    const problems = [];
    /** @type {{ CFBundleURLSchemes?: string[] }[]} */
    const types = info.CFBundleURLTypes ?? [];
    if (!types.some((t) => t.CFBundleURLSchemes?.includes(kWeChatAppId)))
      problems.push(msg('native.urlTypes.noScheme', { scheme: kWeChatAppId }));
    const schemes = info.LSApplicationQueriesSchemes ?? [];
    for (const scheme of wechatFacts(dir).WECHAT_QUERY_SCHEMES)
      if (!schemes.includes(scheme)) problems.push(msg('native.urlTypes.query', { scheme }));
    return problems;
  }),
  nativeCheck('domains', (dir) => {
    const domains = p.readPlist(dir, `${p.iosApp(dir)}/${path.basename(p.iosApp(dir))}.entitlements`)[
      'com.apple.developer.associated-domains'
    ];
    const wanted = `applinks:${new URL(projectModule(dir, 'src/config.js').kUniversalLink).host}`;
    return JSON.stringify(domains) === JSON.stringify([wanted])
      ? []
      : [msg('native.domains.bad', { domains: JSON.stringify(domains), wanted })];
  }),
  nativeCheck('images', (dir) => {
    const template = p.templateFiles(dir);
    // Prebuild flattens a transparent source onto white rather than refuse it.
    const config = appConfig(dir);
    const source = config.ios?.icon ?? config.icon;
    const flattened =
      source && p.pngHasAlpha(fs.readFileSync(path.join(dir, source)))
        ? [msg('native.images.flattened', { source })]
        : [];
    return [
      ...flattened,
      ...p.referencedImages(dir).flatMap(({ ref, files }) => {
        if (files.length === 0) return [msg('native.images.none', { ref })];
        return files.flatMap((file) => {
          const bytes = fs.readFileSync(path.join(dir, file));
          const problems = template.has(p.sha(bytes)) ? [msg('native.images.template', { file })] : [];
          if (ref === 'AppIcon.appiconset' && p.pngHasAlpha(bytes)) problems.push(msg('native.images.alpha', { file }));
          return problems;
        });
      }),
    ];
  }),
  nativeCheck('launch', (dir) => {
    const wanted = projectModule(dir, 'src/palette.js').theme.contentBackground.toUpperCase();
    const problems = [];
    const splash = p.styleItems(p.read(dir, `${p.androidRes}/values/styles.xml`), 'Theme.App.SplashScreen');
    const bg = splash?.windowSplashScreenBackground;
    if (!bg?.startsWith('@color/')) problems.push(msg('native.launch.notColor', { bg: String(bg) }));
    const name = bg?.slice('@color/'.length) ?? '';
    const light = p.color(p.read(dir, `${p.androidRes}/values/colors.xml`), name);
    if (light?.toUpperCase() !== wanted)
      problems.push(msg('native.launch.android', { name, value: String(light), wanted }));
    const nightFile = `${p.androidRes}/values-night/colors.xml`;
    const night = fs.existsSync(path.join(dir, nightFile)) ? p.color(p.read(dir, nightFile), name) : undefined;
    if (night !== undefined && night.toUpperCase() !== wanted)
      problems.push(msg('native.launch.night', { name, value: night, wanted }));

    const storyboard = p.read(dir, `${p.iosApp(dir)}/SplashScreen.storyboard`);
    const named = storyboard.match(/<color key="backgroundColor" name="([^"]+)"/)?.[1];
    const colorset = `${p.iosApp(dir)}/Images.xcassets/${named}.colorset/Contents.json`;
    if (!named || !fs.existsSync(path.join(dir, colorset))) return [...problems, msg('native.launch.iosNone')];
    const expected = p.hexToComponents(wanted);
    for (const entry of JSON.parse(p.read(dir, colorset)).colors) {
      const c = entry.color.components;
      const got = [c.red, c.green, c.blue].map(Number);
      const look = entry.appearances?.map((/** @type {{ value: string }} */ a) => a.value).join(',') ?? 'any';
      if (got.some((v, i) => Math.abs(v - expected[i]) > 0.5 / 255))
        problems.push(msg('native.launch.ios', { name: named, look, value: got.join(','), wanted }));
    }
    return problems;
  }),
  nativeCheck('theme', (dir) => {
    const styles = p.read(dir, `${p.androidRes}/values/styles.xml`);
    const activity = p
      .elements(p.read(dir, 'android/app/src/main/AndroidManifest.xml'), 'activity')
      .find((a) => a['android:name'] === '.MainActivity');
    let style = activity?.['android:theme']?.replace('@style/', '');
    // Follow the launch theme to the one it hands over to.
    for (let hops = 0; style && hops < 3; hops++) {
      const next = p.styleItems(styles, style)?.postSplashScreenTheme;
      if (!next) break;
      style = next.replace('@style/', '');
    }
    const items = style ? p.styleItems(styles, style) : null;
    if (!items) return [msg('native.theme.none', { style: String(style) })];
    const parent = styles.match(new RegExp(`<style name="${style}" parent="([^"]+)"`))?.[1] ?? '';
    const problems = [];
    if (items['android:windowLightStatusBar'] !== 'true')
      problems.push(msg('native.theme.statusBar', { style: String(style) }));
    if (/DayNight|Dark/.test(parent) || !/Light/.test(parent))
      problems.push(msg('native.theme.parent', { style: String(style), parent }));
    return problems;
  }),
  nativeCheck('permissions', (dir) => {
    const allowed = appConfig(dir).android.permissions ?? [];
    const manifests = [
      p.read(dir, 'android/app/src/main/AndroidManifest.xml'),
      ...p.libraryManifests(dir).map((f) => fs.readFileSync(f, 'utf8')),
    ];
    const releaseFile = path.join(dir, 'android/app/src/release/AndroidManifest.xml');
    const release = fs.existsSync(releaseFile) ? fs.readFileSync(releaseFile, 'utf8') : '';
    const kept = p.keptPermissions(manifests, release);
    return JSON.stringify(kept) === JSON.stringify([...allowed].sort())
      ? []
      : [msg('native.permissions.bad', { kept: JSON.stringify(kept), allowed: JSON.stringify(allowed) })];
  }),
  nativeCheck('privacy', (dir) => {
    const problems = [];
    const file = `${p.iosApp(dir)}/PrivacyInfo.xcprivacy`;
    if (!fs.existsSync(path.join(dir, file))) return [msg('native.privacy.none')];
    if (!p.read(dir, `${p.iosApp(dir)}.xcodeproj/project.pbxproj`).includes('PrivacyInfo.xcprivacy in Resources'))
      problems.push(msg('native.privacy.target'));
    const privacy = p.readPlist(dir, file);
    if (privacy.NSPrivacyTracking !== false) problems.push(msg('native.privacy.tracking'));
    if (JSON.stringify(privacy.NSPrivacyTrackingDomains ?? []) !== '[]') problems.push(msg('native.privacy.domains'));
    if (JSON.stringify(privacy.NSPrivacyCollectedDataTypes ?? null) !== '[]')
      problems.push(msg('native.privacy.collected'));
    /** @type {{ NSPrivacyAccessedAPIType: string, NSPrivacyAccessedAPITypeReasons: string[] }[]} */
    const apis = privacy.NSPrivacyAccessedAPITypes ?? [];
    const declared = new Map(apis.map((a) => [a.NSPrivacyAccessedAPIType, a.NSPrivacyAccessedAPITypeReasons]));
    // Each reason that a linked pod's own manifest gives must be the app's too.
    const pods = execFileSync(
      'find',
      [fs.realpathSync(path.join(dir, 'node_modules')), '-name', '*.xcprivacy', '-not', '-path', '*/template*'],
      { encoding: 'utf8' },
    )
      .split('\n')
      .filter(Boolean);
    /** @type {Set<string>} */
    const undeclared = new Set();
    for (const pod of pods) {
      for (const api of plist.parse(fs.readFileSync(pod, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
        for (const reason of api.NSPrivacyAccessedAPITypeReasons) {
          if (!declared.get(api.NSPrivacyAccessedAPIType)?.includes(reason))
            undeclared.add(JSON.stringify([api.NSPrivacyAccessedAPIType, reason, path.relative(dir, pod)]));
        }
      }
    }
    for (const entry of undeclared) {
      const [api, reason, from] = JSON.parse(entry);
      problems.push(msg('native.privacy.reason', { api, reason, from }));
    }
    if (p.readPlist(dir, `${p.iosApp(dir)}/Info.plist`).ITSAppUsesNonExemptEncryption !== false)
      problems.push(msg('native.privacy.encryption'));
    return problems;
  }),
];
