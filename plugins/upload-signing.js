// @ts-check
// Local release builds (Gradle, `npx expo run:android --variant release`)
// signed with the operator's upload keystore, named as React Native's
// publishing guide names one: in Gradle properties (~/.gradle/gradle.properties)
// or the environment, never in the repo. Without them, the template's debug
// key signs, as before. EAS builds bring their own credentials.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

// A relative store file is taken from the project's root, not android/app:
// android/ is generated and `prebuild --clean` wipes it.
const settings = Object.freeze({
  storeFile: 'NOTICE_UPLOAD_STORE_FILE',
  storePassword: 'NOTICE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'NOTICE_UPLOAD_KEY_ALIAS',
  keyPassword: 'NOTICE_UPLOAD_KEY_PASSWORD',
});

// After the template's android block, so that its release build type's debug
// signing is what this replaces. A store file without its alias or password
// fails here, at configuration, naming the setting, rather than late in the
// signing task.
const block = `def uploadSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def uploadStoreFile = uploadSetting('${settings.storeFile}')
if (uploadStoreFile) {
    ['${settings.keyAlias}', '${settings.storePassword}'].each { name ->
        if (!uploadSetting(name)) {
            throw new GradleException("upload-signing: ${settings.storeFile} is set, but \${name} is not: set it in ~/.gradle/gradle.properties or the environment")
        }
    }
    android {
        signingConfigs {
            release {
                def named = new File(uploadStoreFile)
                storeFile named.isAbsolute() ? named : new File(rootDir.parentFile, uploadStoreFile)
                storePassword uploadSetting('${settings.storePassword}')
                keyAlias uploadSetting('${settings.keyAlias}')
                keyPassword uploadSetting('${settings.keyPassword}') ?: uploadSetting('${settings.storePassword}')
            }
        }
        buildTypes {
            release {
                signingConfig signingConfigs.release
            }
        }
    }
}`;

/**
 * The app's build.gradle with the upload-signing block, in place of any
 * earlier one.
 * @param {string} gradle
 */
function withUploadKey(gradle) {
  try {
    return CodeGenerator.mergeContents({
      src: gradle,
      newSrc: block,
      tag: 'upload-signing',
      anchor: /^dependencies \{/,
      offset: 0,
      comment: '//',
    }).contents;
  } catch (error) {
    if (/** @type {{ code?: string }} */ (error).code !== 'ERR_NO_MATCH') throw error;
    throw new Error(
      "upload-signing: android/app/build.gradle no longer has the template's top-level dependencies block",
    );
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUploadSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('upload-signing: android/app/build.gradle must be Groovy');
    mod.modResults.contents = withUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = Object.assign(withUploadSigning, { settings, withUploadKey });
