// @ts-check
// Local release builds (Gradle, `npx expo run:android --variant release`)
// signed with the operator's keystores, named as React Native's publishing
// guide names one: in Gradle properties (~/.gradle/gradle.properties) or the
// environment, never in the repo. A company may keep one key per channel (the
// upload key Play registered, the release key of the stores that install the
// APK as signed): a build for one names it with NOTICE_CHANNEL (-PNOTICE_CHANNEL=xiaomi),
// and signs with that channel's key, else its group's, else NOTICE_UPLOAD_*.
// Without any, the template's debug key signs, as before. EAS builds bring
// their own credentials.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const { GROUPS, STORES } = require('../packages/doctor/facts/stores');

/** The four settings of one key, by their common prefix. @param {string} prefix */
const named = (prefix) =>
  Object.freeze({
    storeFile: `${prefix}_STORE_FILE`,
    storePassword: `${prefix}_STORE_PASSWORD`,
    keyAlias: `${prefix}_KEY_ALIAS`,
    keyPassword: `${prefix}_KEY_PASSWORD`,
  });

// The default key, for a build that names no channel or whose channel has no key of its own.
const settings = named('NOTICE_UPLOAD');
const CHANNEL_SETTING = 'NOTICE_CHANNEL';

/** A channel's own prefix: NOTICE_XIAOMI, NOTICE_CHINA_STORES. @param {string} channel */
const prefixOf = (channel) => `NOTICE_${channel.toUpperCase().replace(/-/g, '_')}`;

/** @type {Record<string, readonly string[]>} */
const groups = GROUPS;

// Every name a build for Android can give NOTICE_CHANNEL: the stores, then the groups.
const androidChannels = [...STORES.filter((s) => s.platform === 'android').map((s) => s.id), ...Object.keys(groups)];

/**
 * The keys a release build for `channel` looks for, first first: the
 * channel's own, its group's, the default. @param {string} channel
 */
function channelSettings(channel) {
  const within = Object.keys(groups).filter((g) => groups[g].includes(channel));
  return [...[channel, ...within].map((c) => named(prefixOf(c))), settings];
}

const prefixes = androidChannels
  .map(
    (c) =>
      `        '${c}': [${channelSettings(c)
        .map((s) => `'${s.storeFile.replace(/_STORE_FILE$/, '')}'`)
        .join(', ')}],`,
  )
  .join('\n');

// After the template's android block, so that its release build type's debug
// signing is what this replaces. A store file without its alias or password,
// or a channel that is none, fails here, at configuration, naming the
// setting, rather than late in the signing task. A relative store file is
// taken from the project's root, not android/app: android/ is generated and
// `prebuild --clean` wipes it.
const block = `def signingSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def signingChannel = signingSetting('${CHANNEL_SETTING}')
def signingPrefixes = [
${prefixes}
]
if (signingChannel && !signingPrefixes.containsKey(signingChannel)) {
    throw new GradleException("upload-signing: ${CHANNEL_SETTING} is \${signingChannel}, which is no Android channel: \${signingPrefixes.keySet().join(', ')}")
}
def signingPrefix = (signingChannel ? signingPrefixes[signingChannel] : ['NOTICE_UPLOAD']).find { signingSetting(it + '_STORE_FILE') }
if (signingPrefix) {
    def signingStoreFile = signingSetting(signingPrefix + '_STORE_FILE')
    [signingPrefix + '_KEY_ALIAS', signingPrefix + '_STORE_PASSWORD'].each { name ->
        if (!signingSetting(name)) {
            throw new GradleException("upload-signing: \${signingPrefix}_STORE_FILE is set, but \${name} is not: set it in ~/.gradle/gradle.properties or the environment")
        }
    }
    android {
        signingConfigs {
            release {
                def named = new File(signingStoreFile)
                storeFile named.isAbsolute() ? named : new File(rootDir.parentFile, signingStoreFile)
                storePassword signingSetting(signingPrefix + '_STORE_PASSWORD')
                keyAlias signingSetting(signingPrefix + '_KEY_ALIAS')
                keyPassword signingSetting(signingPrefix + '_KEY_PASSWORD') ?: signingSetting(signingPrefix + '_STORE_PASSWORD')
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

module.exports = Object.assign(withUploadSigning, {
  settings,
  channelSetting: CHANNEL_SETTING,
  androidChannels,
  channelSettings,
  withUploadKey,
});
