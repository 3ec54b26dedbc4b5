// @ts-check
// The native projects that an offline `expo prebuild` generates in a
// throwaway copy, read once into a plain object for the native checks: the
// manifests and resources through @expo/config-plugins' own readers
// (AndroidConfig.Manifest, AndroidConfig.Resources), the property lists, the
// images an icon names, the library manifests merged into the app, and the
// privacy manifests of the linked pods.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, IOSConfig, XML } = require('@expo/config-plugins');
const plist = require('@expo/plist').default;

const { pngHasAlpha } = require('../formats/png');
const { tgzFiles } = require('../formats/tar');
const { appConfig, projectModule, wechatFacts } = require('./project');

const androidRes = 'android/app/src/main/res';
const mainManifest = 'android/app/src/main/AndroidManifest.xml';

/** @param {string} dir @param {string} file */
const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');
/** @param {string} dir @param {string} file */
const readPlist = (dir, file) => plist.parse(read(dir, file));
/** @param {Buffer} bytes */
const sha = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/**
 * A values file of the app's resources, or null where there is none.
 * @param {string} dir @param {string} file
 */
async function resources(dir, file) {
  const full = path.join(dir, androidRes, file);
  return fs.existsSync(full) ? (await AndroidConfig.Resources.readResourcesXMLAsync({ path: full })).resources : null;
}

/**
 * One style's items by name, and its parent; null where the file has no such style.
 * @param {any} values @param {string} name @returns {{ parent: string, items: Record<string, string> } | null}
 */
function style(values, name) {
  const found = (values?.style ?? []).find((/** @type {any} */ s) => s.$?.name === name);
  if (!found) return null;
  return {
    parent: found.$.parent ?? '',
    items: Object.fromEntries((found.item ?? []).map((/** @type {any} */ i) => [i.$.name, i._ ?? ''])),
  };
}

/** A named value of a values file (<string>, <color>), or undefined. @param {any} values @param {string} kind @param {string} name */
const named = (values, kind, name) => {
  const found = (values?.[kind] ?? []).find((/** @type {any} */ v) => v.$?.name === name);
  return found ? (found._ ?? '') : undefined;
};

/** Every value of `attribute` in an xml2js tree, depth first. @param {any} node @param {string} attribute @returns {string[]} */
function attributeValues(node, attribute) {
  if (!node || typeof node !== 'object') return [];
  if (Array.isArray(node)) return node.flatMap((n) => attributeValues(n, attribute));
  const own = typeof node.$?.[attribute] === 'string' ? [node.$[attribute]] : [];
  return [
    ...own,
    ...Object.entries(node)
      .filter(([key]) => key !== '$' && key !== '_')
      .flatMap(([, child]) => attributeValues(child, attribute)),
  ];
}

/** `@mipmap/x` → the files that define it, in every density. @param {string} dir @param {string} ref */
function androidResourceFiles(dir, ref) {
  const [type, name] = ref.slice(1).split('/');
  const res = path.join(dir, androidRes);
  return fs
    .readdirSync(res)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      fs
        .readdirSync(path.join(res, folder))
        .filter((file) => path.parse(file).name === name)
        .map((file) => path.join(androidRes, folder, file)),
    );
}

/** @type {Map<string, Set<string>>} */
const templateHashes = new Map();
/** Content hashes of every file in the template that prebuild starts from, once per template. @param {string} project */
function templateFiles(project) {
  const template = require.resolve('expo/template.tgz', { paths: [project] });
  const known = templateHashes.get(template);
  if (known) return known;
  const hashes = new Set([...tgzFiles(fs.readFileSync(template)).values()].map(sha));
  templateHashes.set(template, hashes);
  return hashes;
}

/**
 * Every image that the projects use as app icon or launch image, each file
 * with what the checks ask of it.
 * @param {string} dir @param {string} iosApp @param {any} application @param {any} styles
 * @returns {Promise<{ ref: string, platform: 'android' | 'ios', files: { file: string, template: boolean, alpha: boolean }[] }[]>}
 */
async function referencedImages(dir, iosApp, application, styles) {
  const template = templateFiles(dir);
  const described = (/** @type {string} */ file) => {
    const bytes = fs.readFileSync(path.join(dir, file));
    return { file, template: template.has(sha(bytes)), alpha: pngHasAlpha(bytes) };
  };
  const refs = [
    application?.$?.['android:icon'],
    application?.$?.['android:roundIcon'],
    style(styles, 'Theme.App.SplashScreen')?.items.windowSplashScreenAnimatedIcon,
  ];
  /** @type {{ ref: string, platform: 'android' | 'ios', files: { file: string, template: boolean, alpha: boolean }[] }[]} */
  const images = [];
  for (const ref of refs) {
    if (!ref) {
      images.push({ ref: 'an icon or launch image the project should name', platform: 'android', files: [] });
      continue;
    }
    const files = androidResourceFiles(dir, ref);
    // An adaptive icon's XML names its layers; follow them.
    for (const xml of files.filter((f) => f.endsWith('.xml'))) {
      for (const layer of attributeValues(await XML.parseXMLAsync(read(dir, xml)), 'android:drawable')) {
        if (/^@\w+\/\w+$/.test(layer))
          images.push({
            ref: `${ref} ${layer}`,
            platform: 'android',
            files: androidResourceFiles(dir, layer).map(described),
          });
      }
    }
    images.push({ ref, platform: 'android', files: files.filter((f) => !f.endsWith('.xml')).map(described) });
  }
  const storyboard = read(dir, `${iosApp}/SplashScreen.storyboard`);
  for (const set of [
    'AppIcon.appiconset',
    ...[...storyboard.matchAll(/<imageView [^>]*image="([^"]+)"/g)].map((m) => `${m[1]}.imageset`),
  ]) {
    const folder = `${iosApp}/Images.xcassets/${set}`;
    const contents = fs.existsSync(path.join(dir, folder, 'Contents.json'))
      ? JSON.parse(read(dir, `${folder}/Contents.json`))
      : { images: [] };
    /** @type {{ filename?: string }[]} */
    const entries = contents.images;
    images.push({
      ref: set,
      platform: 'ios',
      files: entries.flatMap((i) => (i.filename ? [described(`${folder}/${i.filename}`)] : [])),
    });
  }
  return images;
}

/**
 * Library manifests merged into the app: the Android folder of every installed
 * package, nested node_modules included, a superset of what autolinking links.
 * @param {string} dir
 */
function libraryManifests(dir) {
  /** @type {string[]} */
  const found = [];
  /** @type {(folder: string) => void} */
  const visitModules = (folder) => {
    for (const e of fs.readdirSync(folder, { withFileTypes: true })) {
      if (!e.isDirectory() || e.name.startsWith('.')) continue;
      const sub = path.join(folder, e.name);
      if (e.name.startsWith('@')) visitModules(sub);
      else visitPackage(sub);
    }
  };
  /** @type {(pkg: string) => void} */
  const visitPackage = (pkg) => {
    const manifest = path.join(pkg, 'android/src/main/AndroidManifest.xml');
    if (fs.existsSync(manifest)) found.push(manifest);
    if (fs.existsSync(path.join(pkg, 'node_modules'))) visitModules(path.join(pkg, 'node_modules'));
  };
  visitModules(fs.realpathSync(path.join(dir, 'node_modules')));
  return found;
}

/** The privacy manifests that installed pods ship (not the templates'). @param {string} dir */
function podPrivacyManifests(dir) {
  const modules = fs.realpathSync(path.join(dir, 'node_modules'));
  return /** @type {string[]} */ (fs.readdirSync(modules, { recursive: true }))
    .filter((file) => file.endsWith('.xcprivacy') && !`/${file}`.includes('/template'))
    .map((file) => path.join(modules, file));
}

// Both ask for a permission; the manifest merger matches a removal only
// against an element of its own kind.
const permissionTags = /** @type {const} */ (['uses-permission', 'uses-permission-sdk-23']);

/**
 * The permissions a manifest asks for and those it removes from the merge,
 * by kind of element.
 * @typedef {Record<typeof permissionTags[number], { declared: string[], removed: string[] }>} Permissions
 * @param {any} manifest an xml2js manifest @returns {Permissions}
 */
function permissionsOf(manifest) {
  const of = (/** @type {string} */ tag) =>
    /** @type {any[]} */ (manifest?.manifest?.[tag] ?? []).map((p) => p.$ ?? {});
  return /** @type {Permissions} */ (
    Object.fromEntries(
      permissionTags.map((tag) => [
        tag,
        {
          declared: of(tag)
            .filter((p) => p['tools:node'] !== 'remove')
            .map((p) => p['android:name']),
          removed: of(tag)
            .filter((p) => p['tools:node'] === 'remove')
            .map((p) => p['android:name']),
        },
      ]),
    )
  );
}

/** A manifest's permissions from its text. @param {string} xml */
const manifestPermissions = async (xml) => permissionsOf(await XML.parseXMLAsync(xml));

/**
 * What a release build asks for: every permission the manifests ask for, less
 * those the release manifest removes with an element of the same kind; sorted.
 * @param {Permissions[]} manifests @param {Permissions} release
 */
const keptPermissions = (manifests, release) =>
  [
    ...new Set(
      permissionTags.flatMap((tag) =>
        manifests.flatMap((m) => m[tag].declared).filter((name) => !release[tag].removed.includes(name)),
      ),
    ),
  ].sort();

/** The property lists' reasons, each with the pod that gives it. @param {string} dir @param {string[]} pods */
const podReasons = (dir, pods) =>
  pods.flatMap((pod) =>
    (plist.parse(fs.readFileSync(pod, 'utf8')).NSPrivacyAccessedAPITypes ?? []).flatMap(
      (/** @type {{ NSPrivacyAccessedAPIType: string, NSPrivacyAccessedAPITypeReasons: string[] }} */ api) =>
        api.NSPrivacyAccessedAPITypeReasons.map((reason) => ({
          api: api.NSPrivacyAccessedAPIType,
          reason,
          from: path.relative(dir, pod),
        })),
    ),
  );

/**
 * Everything the native checks judge, read once from a prebuilt copy.
 * @param {string} dir the copy, with android/ and ios/ generated
 */
async function readPrebuilt(dir) {
  const config = appConfig(dir);
  const { kWeChatAppId, kUniversalLink } = projectModule(dir, 'src/config.js');
  const wechat = wechatFacts(dir);
  const iosApp = `ios/${IOSConfig.XcodeUtils.sanitizedName(config.name)}`;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, mainManifest));
  const application = manifest.manifest.application?.[0];
  const strings = await resources(dir, 'values/strings.xml');
  const styles = await resources(dir, 'values/styles.xml');
  const colors = await resources(dir, 'values/colors.xml');
  const nightColors = await resources(dir, 'values-night/colors.xml');
  const info = readPlist(dir, `${iosApp}/Info.plist`);
  const properties = Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(read(dir, 'android/gradle.properties')).flatMap((p) =>
      p.type === 'property' ? [[p.key, p.value]] : [],
    ),
  );
  const gradle = read(dir, 'android/app/build.gradle');
  const releaseFile = path.join(dir, 'android/app/src/release/AndroidManifest.xml');

  // The theme the activity ends on: the launch theme hands over to the next.
  const activity = (application?.activity ?? []).find((a) => a.$?.['android:name'] === '.MainActivity');
  let themeName = activity?.$?.['android:theme']?.replace('@style/', '');
  for (let hops = 0; themeName && hops < 3; hops++) {
    const next = style(styles, themeName)?.items.postSplashScreenTheme;
    if (!next) break;
    themeName = next.replace('@style/', '');
  }

  const splashBackground = style(styles, 'Theme.App.SplashScreen')?.items.windowSplashScreenBackground;
  const colorName = splashBackground?.slice('@color/'.length) ?? '';
  const storyboard = read(dir, `${iosApp}/SplashScreen.storyboard`);
  const launchColor = storyboard.match(/<color key="backgroundColor" name="([^"]+)"/)?.[1];
  const colorset = `${iosApp}/Images.xcassets/${launchColor}.colorset/Contents.json`;

  const privacyFile = `${iosApp}/PrivacyInfo.xcprivacy`;
  const hasPrivacy = fs.existsSync(path.join(dir, privacyFile));
  const iconSource = config.ios?.icon ?? config.icon;

  return {
    wechat,
    name: {
      wanted: config.ios?.infoPlist?.CFBundleDisplayName,
      appName: named(strings, 'string', 'app_name'),
      label: application?.$?.['android:label'],
      display: info.CFBundleDisplayName,
    },
    r8: {
      properties,
      // The template's build.gradle must still be the one that reads them.
      gradleReads:
        /minifyEnabled enableMinifyInReleaseBuilds/.test(gradle) &&
        /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(gradle),
    },
    queries: (manifest.manifest.queries ?? []).flatMap((q) =>
      /** @type {any[]} */ (/** @type {any} */ (q).package ?? []).map((p) => p.$?.['android:name']),
    ),
    urlTypes: {
      appId: kWeChatAppId,
      urlSchemes: (info.CFBundleURLTypes ?? []).flatMap((/** @type {any} */ t) => t.CFBundleURLSchemes ?? []),
      querySchemes: info.LSApplicationQueriesSchemes ?? [],
    },
    domains: {
      domains: readPlist(dir, `${iosApp}/${path.basename(iosApp)}.entitlements`)[
        'com.apple.developer.associated-domains'
      ],
      wanted: `applinks:${new URL(kUniversalLink).host}`,
    },
    images: {
      // Prebuild flattens a transparent source onto white rather than refuse it.
      flattened: iconSource && pngHasAlpha(fs.readFileSync(path.join(dir, iconSource))) ? iconSource : null,
      referenced: await referencedImages(dir, iosApp, application, styles),
    },
    launch: {
      wanted: projectModule(dir, 'src/palette.js').theme.contentBackground.toUpperCase(),
      splashBackground,
      colorName,
      light: named(colors, 'color', colorName),
      night: named(nightColors, 'color', colorName),
      iosName: launchColor,
      iosColors:
        launchColor && fs.existsSync(path.join(dir, colorset))
          ? /** @type {{ color: { components: Record<string, string> }, appearances?: { value: string }[] }[]} */ (
              JSON.parse(read(dir, colorset)).colors
            )
          : null,
    },
    theme: { name: themeName, style: themeName ? style(styles, themeName) : null },
    permissions: {
      allowed: /** @type {string[]} */ (config.android.permissions ?? []),
      kept: keptPermissions(
        [
          permissionsOf(manifest),
          ...(await Promise.all(libraryManifests(dir).map((f) => manifestPermissions(fs.readFileSync(f, 'utf8'))))),
        ],
        await manifestPermissions(fs.existsSync(releaseFile) ? fs.readFileSync(releaseFile, 'utf8') : '<manifest/>'),
      ),
    },
    privacy: hasPrivacy
      ? {
          inTarget: read(dir, `${iosApp}.xcodeproj/project.pbxproj`).includes('PrivacyInfo.xcprivacy in Resources'),
          manifest: readPlist(dir, privacyFile),
          podReasons: podReasons(dir, podPrivacyManifests(dir)),
          encryption: info.ITSAppUsesNonExemptEncryption,
        }
      : null,
  };
}

module.exports = { keptPermissions, manifestPermissions, readPrebuilt };
