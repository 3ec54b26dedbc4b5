// @ts-check
// A release manifest (android/app/src/release/AndroidManifest.xml) that
// removes, with tools:node="remove", the permissions (asked for with
// <uses-permission> or <uses-permission-sdk-23>) that the template and the
// libraries would merge into a release build. Debug builds keep them.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ remove: string[] }>} */
const withReleaseManifest = (config, { remove }) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app/src/release/AndroidManifest.xml');
      // A library may ask with either element, and a removal matches only its own kind.
      const removals = remove
        .flatMap((name) =>
          ['uses-permission', 'uses-permission-sdk-23'].map(
            (tag) => `    <${tag} android:name="${name}" tools:node="remove"/>`,
          ),
        )
        .join('\n');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(
        file,
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n' +
          '    xmlns:tools="http://schemas.android.com/tools">\n' +
          `${removals}\n</manifest>\n`,
      );
      return mod;
    },
  ]);

module.exports = withReleaseManifest;
