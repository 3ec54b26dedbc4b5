// @ts-check
// A release manifest (android/app/src/release/AndroidManifest.xml) that
// removes, with tools:node="remove", the permissions (asked for with
// <uses-permission> or <uses-permission-sdk-23>) that the template and the
// libraries would merge into a release build. Debug builds keep them. Where
// another plugin has written that file already, the removals join what it
// holds; where it asks for one of these permissions, or is not a manifest,
// prebuild stops and names it.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

const file = 'app/src/release/AndroidManifest.xml';
// A library may ask with either element, and a removal matches only its own kind.
const tags = /** @type {const} */ (['uses-permission', 'uses-permission-sdk-23']);

/** @param {string} message */
const stop = (message) => new Error(`release-manifest: android/${file} ${message}`);

/**
 * The release manifest with the removals merged into `existing` (or into an
 * empty one).
 * @param {string[]} remove @param {any} [existing] as Expo's XML reader gives it
 */
function withRemovals(remove, existing) {
  const merged = existing?.manifest ?? {};
  merged.$ = {
    'xmlns:android': 'http://schemas.android.com/apk/res/android',
    ...merged.$,
    'xmlns:tools': 'http://schemas.android.com/tools',
  };
  for (const tag of tags) {
    /** @type {{ $?: Record<string, string> }[]} */
    const entries = merged[tag] ?? [];
    const asked = entries.filter(
      (e) => remove.includes(e.$?.['android:name'] ?? '') && e.$?.['tools:node'] !== 'remove',
    );
    if (asked.length) {
      throw stop(`asks for ${asked.map((e) => e.$?.['android:name']).join(', ')}, which the release build removes`);
    }
    const kept = entries.filter((e) => !remove.includes(e.$?.['android:name'] ?? ''));
    merged[tag] = [...kept, ...remove.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }))];
  }
  return { manifest: merged };
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ remove: string[] }>} */
const withReleaseManifest = (config, { remove }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, file);
      let existing;
      if (fs.existsSync(target)) {
        try {
          existing = await AndroidConfig.Manifest.readAndroidManifestAsync(target);
        } catch (error) {
          throw stop(`is not a manifest to merge into (${/** @type {Error} */ (error).message})`);
        }
      }
      fs.mkdirSync(path.dirname(target), { recursive: true });
      await AndroidConfig.Manifest.writeAndroidManifestAsync(target, withRemovals(remove, existing));
      return mod;
    },
  ]);

module.exports = withReleaseManifest;
