// @ts-check
// `npm run doctor -- artifact FILE [--for CHANNEL|test]`: whether a built APK,
// App Bundle, IPA or .app is the app this project means to ship through that
// channel (a store of store.channels, or a group of them), against the
// project's own values and the key the release build for that channel signs
// with. `--for test` accepts what CI builds for tests: Android's debug key,
// iOS ad hoc and development profiles.
const fs = require('node:fs');
const path = require('node:path');

const { appConfigExports, projectModule, signingPlugin, wechatFacts } = require('../inputs/project');
const { readBuilt } = require('../built/index');
const { registeredNames } = require('../formats/expo-module');
const androidChecks = require('../checks/artifact-android');
const iosChecks = require('../checks/artifact-ios');
const { DoctorError } = require('../formats/errors');
const { msg } = require('../messages/message');
const { report, runChecks } = require('../report');
const { channelKeyInputs } = require('../inputs/upload-key');
const { storeBlockInputs } = require('../inputs/store-block');
const { CHANNELS } = require('../facts/stores');
const { channelOf, channelsTaking, offField } = require('../checks/channel-rules');
const { openedKey } = require('../checks/signing-key');

/** The kind of upload a built file is, as the stores' table names it. @param {{ platform: string, kind: string }} built */
const uploadKind = (built) => (built.platform === 'ios' ? 'ipa' : built.kind === 'bundle' ? 'aab' : 'apk');

/**
 * The channel a file goes to: the one named (of its platform: a store that
 * does not take its kind says so among the checks), else the only one of the
 * store block's channels that takes its kind (not a store whose re-signing,
 * which that kind needs, the block records off).
 * @param {string | undefined} named @param {{ platform: string, kind: string }} built
 * @param {import('../inputs/store-block').StoreBlock} block
 */
function channelFor(named, built, block) {
  const platform = built.platform === 'ios' ? 'ios' : 'android';
  const kind = uploadKind(built);
  const takes = channelsTaking(kind);
  if (named === undefined) {
    const listed = block.channels.filter(
      (c) =>
        takes.includes(c) &&
        !offField(/** @type {import('../checks/channel-rules').Channel} */ (channelOf(c)), block.keys, kind),
    );
    if (listed.length === 1) return listed[0];
    throw new DoctorError('usage.artifact.which', { channels: (listed.length > 1 ? listed : takes).join(' | ') });
  }
  if (named !== 'test' && channelOf(named)?.rule.platform !== platform) {
    const ofPlatform = CHANNELS.filter((c) => channelOf(c)?.rule.platform === platform);
    throw new DoctorError('usage.artifact.channel', { purpose: named, channels: [...ofPlatform, 'test'].join(' | ') });
  }
  return named;
}

/** The project's values that a built app must carry. @param {string} project @returns {import('../checks/artifact-common').Want} */
function expected(project) {
  const { store, releasePermissions } = appConfigExports(project);
  const { kWeChatAppId, kUniversalLink } = projectModule(project, 'src/config.js');
  return { store, releasePermissions, appId: kWeChatAppId, linkHost: new URL(kUniversalLink).host };
}

const BRIDGE = 'modules/wechat-bridge';

/**
 * The names the project's WeChat bridge registers, which a minified build
 * keeps: read from the Kotlin class that its expo-module.config.json names.
 * @param {string} project @returns {string[]}
 */
function bridgeNames(project) {
  const config = path.join(BRIDGE, 'expo-module.config.json');
  let file = config;
  try {
    const [module] = JSON.parse(fs.readFileSync(path.join(project, config), 'utf8')).android.modules;
    file = path.join(BRIDGE, 'android/src/main/java', `${module.replace(/\./g, '/')}.kt`);
    const names = registeredNames(fs.readFileSync(path.join(project, file), 'utf8'));
    if (names.length > 0) return names;
  } catch {
    // Said below, with the file that did not read.
  }
  throw new DoctorError('artifact.bridge', { file });
}

/**
 * @param {{ file: string, purpose?: string }} values
 * @param {import('./io').CommandIO} io
 */
function artifact({ file, purpose }, io) {
  if (purpose !== undefined && purpose !== 'test' && !CHANNELS.includes(purpose))
    throw new DoctorError('usage.artifact.for', { purpose, channels: [...CHANNELS, 'test'].join(', ') });
  const want = expected(io.project);
  const built = readBuilt(io.resolve(file));
  const block = storeBlockInputs(io.project, want.store);
  const channel = channelFor(purpose, built, block);
  // The key the release build for this channel signs with; a test build, the default key's.
  const plugin = signingPlugin(io.project);
  const [key] = channelKeyInputs(io.project, io.env, plugin, [channel === 'test' ? '' : channel]);
  const reading = key.signing.uploadKey;
  /** @type {import('../checks/artifact-common').Context} */
  const context = {
    want,
    purpose: channel,
    block,
    uploadKey: reading ? openedKey(reading) : null,
    settings: key.settings,
    channelSetting: plugin.channelSetting,
    wechat: wechatFacts(io.project),
  };
  io.out(
    io.t(
      msg('artifact.checking', {
        kind: msg(`artifact.kind.${built.kind}`),
        file,
        channel: channel === 'test' ? msg('artifact.for.test') : (channelOf(channel)?.name ?? channel),
      }),
    ),
  );
  const outcomes =
    built.platform === 'android'
      ? runChecks(androidChecks, { ...context, built, bridgeNames: bridgeNames(io.project) })
      : runChecks(iosChecks, { ...context, built });
  return report(outcomes, io, io.t);
}

module.exports = { artifact, bridgeNames };
