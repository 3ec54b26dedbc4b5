// @ts-check
// A built APK or App Bundle as a plain object: its manifest's values, the
// resolved label, its dex and JavaScript bundle, and its bytes for the
// signature. The two differ only in layout and in the manifest's format
// (binary XML in an APK, aapt2's protobuf under base/ in a bundle).
const { readProtoManifest, resolveProtoResource } = require('../formats/aapt2-proto');
const { readBinaryXml } = require('../formats/binary-xml');
const { dexNames } = require('../formats/dex');
const { isDoctorError, partName } = require('../formats/errors');
const { bundleKind } = require('../formats/hermes');
const { resolveResource } = require('../formats/resource-table');
const { MAX_APP_ENTRY, entryData } = require('../formats/zip');
const { zipReading } = require('./signers');

/** @typedef {import('../formats/binary-xml').XmlElement} XmlElement */

/**
 * A part of the build that did not read, kept as the finding about that part
 * (the dex, the signature), so that the rest of the build still reports.
 * @template T @param {() => T} read @returns {{ value: T, problem?: undefined } | { value?: undefined, problem: import('../messages/message').Message }}
 */
function captured(read) {
  try {
    return { value: read() };
  } catch (error) {
    if (!isDoctorError(error)) throw error;
    return { problem: { key: error.key, params: error.params } };
  }
}

/** Every element of a tree named `name`, depth first. @param {XmlElement} root @param {string} name @returns {XmlElement[]} */
const all = (root, name) => [...(root.name === name ? [root] : []), ...root.children.flatMap((c) => all(c, name))];

const layouts = {
  bundle: {
    kind: 'bundle',
    manifest: 'base/manifest/AndroidManifest.xml',
    dex: /^base\/dex\/classes\d*\.dex$/,
    table: 'base/resources.pb',
    jsBundle: 'base/assets/index.android.bundle',
    read: readProtoManifest,
    resolve: resolveProtoResource,
  },
  apk: {
    kind: 'apk',
    manifest: 'AndroidManifest.xml',
    dex: /^classes\d*\.dex$/,
    table: 'resources.arsc',
    jsBundle: 'assets/index.android.bundle',
    read: (/** @type {Buffer} */ m) => readBinaryXml(m, partName('apkManifest')),
    resolve: resolveResource,
  },
};

/** Which Android layout a ZIP's entries have, if any. @param {Map<string, unknown>} byName */
function androidLayout(byName) {
  if (byName.has('BundleConfig.pb') && byName.has(layouts.bundle.manifest)) return 'bundle';
  if (byName.has(layouts.apk.manifest)) return 'apk';
  return null;
}

/**
 * @param {Buffer | import('../formats/data-source').Source} bytes the file, read by position
 * @param {import('../formats/zip').ZipEntry[]} entries
 * @param {'apk' | 'bundle'} which
 */
function readAndroid(bytes, entries, which) {
  const layout = layouts[which];
  const byName = new Map(entries.map((e) => [e.name, e]));
  const read = (/** @type {string} */ name) => {
    const e = byName.get(name);
    return e ? entryData(bytes, e, MAX_APP_ENTRY) : undefined;
  };
  const manifest = layout.read(/** @type {Buffer} */ (read(layout.manifest)));
  const table = read(layout.table);
  /** @param {import('../formats/binary-xml').XmlValue | undefined} value */
  const resolved = (value) =>
    value && typeof value === 'object' && table ? layout.resolve(table, value.ref) : (value ?? null);
  const application = all(manifest, 'application')[0];
  const pkg = String(manifest.attributes.get('package') ?? '');
  const launches = (/** @type {XmlElement} */ activity) =>
    all(activity, 'intent-filter').some(
      (filter) =>
        all(filter, 'action').some((a) => a.attributes.get('name') === 'android.intent.action.MAIN') &&
        all(filter, 'category').some((c) => c.attributes.get('name') === 'android.intent.category.LAUNCHER'),
    );
  return {
    platform: /** @type {const} */ ('android'),
    kind: layout.kind,
    manifest,
    package: pkg,
    versionCode: manifest.attributes.get('versionCode'),
    versionName: manifest.attributes.get('versionName'),
    label: resolved(application?.attributes.get('label')),
    // A bundle's manifest may carry only the source text, 'true'.
    debuggable: ['true', true].includes(/** @type {any} */ (resolved(application?.attributes.get('debuggable')))),
    targetSdk: Number(all(manifest, 'uses-sdk')[0]?.attributes.get('targetSdkVersion') ?? 0),
    permissions: [...all(manifest, 'uses-permission'), ...all(manifest, 'uses-permission-sdk-23')].map((p) =>
      String(p.attributes.get('name')),
    ),
    queries: all(manifest, 'queries')
      .flatMap((q) => all(q, 'package'))
      .map((p) => String(p.attributes.get('name'))),
    launcher: [...all(manifest, 'activity'), ...all(manifest, 'activity-alias')].some(launches),
    icon: application?.attributes.get('icon'),
    // An APK's table resolves the icon to its file; a bundle's protobuf table names files another way.
    iconFile: which === 'apk' ? resolved(application?.attributes.get('icon')) : null,
    names: new Set(entries.map((e) => e.name)),
    dex: captured(() =>
      dexNames(
        entries
          .filter((e) => layout.dex.test(e.name))
          .map((e) => ({ name: e.name.split('/').pop() ?? e.name, bytes: entryData(bytes, e, MAX_APP_ENTRY) })),
      ),
    ),
    jsBundle: bundleKind(read(layout.jsBundle)),
    // The signers, each scheme verified as apksigner verifies it.
    signature: captured(() => zipReading(bytes, entries)),
  };
}

module.exports = { androidLayout, readAndroid };
