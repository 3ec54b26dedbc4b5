// @ts-check
// Readings of the native projects that an offline `expo prebuild` generates in
// a throwaway copy: the files, the XML attributes and styles, the resources an
// icon names, and the library manifests merged into the app.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const plist = require('@expo/plist').default;
const { IOSConfig } = require('@expo/config-plugins');

const { appConfig } = require('./project');

const androidRes = 'android/app/src/main/res';
/** @type {Map<string, string>} */
const iosApps = new Map();
/** The iOS app's folder, which prebuild names after the config's `name`. @param {string} dir */
function iosApp(dir) {
  if (!iosApps.has(dir)) iosApps.set(dir, `ios/${IOSConfig.XcodeUtils.sanitizedName(appConfig(dir).name)}`);
  return /** @type {string} */ (iosApps.get(dir));
}

/** @param {string} dir @param {string} file */
const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');
/** @param {string} dir @param {string} file */
const readPlist = (dir, file) => plist.parse(read(dir, file));
/** @param {Buffer} bytes */
const sha = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

/** Attribute values of every `<tag ... attr="…">` in an XML text. @param {string} xml @param {string} tag */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The `<item>`s of one style in styles.xml, by name. @param {string} xml @param {string} style */
function styleItems(xml, style) {
  const body = xml.match(new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`))?.[1];
  if (body === undefined) return null;
  return Object.fromEntries([...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]));
}

/** One colour of a colors.xml, or undefined. @param {string} xml @param {string} name */
function color(xml, name) {
  return xml.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1];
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

let templateHashes = /** @type {Set<string> | null} */ (null);
/** Content hashes of every file in the template that prebuild starts from. @param {string} project */
function templateFiles(project) {
  if (templateHashes) return templateHashes;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-template-'));
  try {
    execFileSync('tar', ['xzf', require.resolve('expo/template.tgz', { paths: [project] }), '-C', out]);
    /** @type {(d: string) => string[]} */
    const walk = (d) =>
      fs
        .readdirSync(d, { withFileTypes: true })
        .flatMap((e) => (e.isDirectory() ? walk(path.join(d, e.name)) : [path.join(d, e.name)]));
    templateHashes = new Set(walk(out).map((f) => sha(fs.readFileSync(f))));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
  return templateHashes;
}

/** Every image that the projects use as app icon or launch image. @param {string} dir */
function referencedImages(dir) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const application = elements(manifest, 'application')[0] ?? {};
  const styles = read(dir, `${androidRes}/values/styles.xml`);
  const refs = [
    application['android:icon'],
    application['android:roundIcon'],
    styleItems(styles, 'Theme.App.SplashScreen')?.windowSplashScreenAnimatedIcon,
  ];
  /** @type {{ ref: string, files: string[] }[]} */
  const images = [];
  for (const ref of refs) {
    if (!ref) {
      images.push({ ref: 'an icon or launch image the project should name', files: [] });
      continue;
    }
    const files = androidResourceFiles(dir, ref);
    // An adaptive icon's XML names its layers; follow them.
    for (const xml of files.filter((f) => f.endsWith('.xml'))) {
      for (const layer of read(dir, xml).matchAll(/android:drawable="(@[\w]+\/[\w]+)"/g)) {
        images.push({ ref: `${ref} ${layer[1]}`, files: androidResourceFiles(dir, layer[1]) });
      }
    }
    images.push({ ref, files: files.filter((f) => !f.endsWith('.xml')) });
  }
  const storyboard = read(dir, `${iosApp(dir)}/SplashScreen.storyboard`);
  for (const set of [
    'AppIcon.appiconset',
    ...[...storyboard.matchAll(/<imageView [^>]*image="([^"]+)"/g)].map((m) => `${m[1]}.imageset`),
  ]) {
    const folder = `${iosApp(dir)}/Images.xcassets/${set}`;
    const contents = fs.existsSync(path.join(dir, folder, 'Contents.json'))
      ? JSON.parse(read(dir, `${folder}/Contents.json`))
      : { images: [] };
    /** @type {{ filename?: string }[]} */
    const entries = contents.images;
    images.push({ ref: set, files: entries.flatMap((i) => (i.filename ? [`${folder}/${i.filename}`] : [])) });
  }
  return images;
}

/** PNG colour types 4 and 6 carry alpha; so does a tRNS chunk. @param {Buffer} png */
function pngHasAlpha(png) {
  return png[25] === 4 || png[25] === 6 || png.includes(Buffer.from('tRNS'));
}

/** '#RRGGBB' → sRGB components as asset catalogs write them. @param {string} hex */
const hexToComponents = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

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

// Both ask for a permission; the manifest merger matches a removal only
// against an element of its own kind.
const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

/** The permissions a manifest asks for with one kind of element. @param {string} xml @param {string} tag */
const declaredPermissions = (xml, tag) =>
  elements(xml, tag)
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name']);

/** The permissions a manifest removes from the merge with one kind of element. @param {string} xml @param {string} tag */
const removedPermissions = (xml, tag) =>
  elements(xml, tag)
    .filter((p) => p['tools:node'] === 'remove')
    .map((p) => p['android:name']);

/**
 * What a release build asks for: every permission the manifests ask for, less
 * those the release manifest removes with an element of the same kind; sorted.
 * @param {string[]} manifests @param {string} release
 */
const keptPermissions = (manifests, release) =>
  [
    ...new Set(
      permissionTags.flatMap((tag) => {
        const removed = removedPermissions(release, tag);
        return manifests.flatMap((xml) => declaredPermissions(xml, tag)).filter((name) => !removed.includes(name));
      }),
    ),
  ].sort();

module.exports = {
  androidRes,
  color,
  keptPermissions,
  elements,
  hexToComponents,
  iosApp,
  libraryManifests,
  pngHasAlpha,
  read,
  readPlist,
  referencedImages,
  sha,
  styleItems,
  templateFiles,
};
