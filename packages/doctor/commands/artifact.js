// @ts-check
// `npm run doctor -- artifact FILE [--for play|china-stores|app-store|test]`:
// whether a built APK, App Bundle, IPA or .app is the app this project means
// to ship through that channel, against the project's own values. `--for
// test` accepts what CI builds for tests: Android's debug key, iOS ad hoc and
// development profiles.
const fs = require('node:fs');
const path = require('node:path');

const { appConfigExports, projectModule, uploadSettingNames, wechatFacts } = require('../inputs/project');
const { readBuilt } = require('../built/index');
const { registeredNames } = require('../formats/expo-module');
const androidChecks = require('../checks/artifact-android');
const iosChecks = require('../checks/artifact-ios');
const { msg } = require('../messages/message');
const { DoctorError } = require('../formats/errors');
const { report, runChecks } = require('../report');
const { configuredUploadKey } = require('../inputs/upload-key');
const { channelInputs } = require('../inputs/channels');

const PURPOSES = ['play', 'china-stores', 'app-store', 'test'];

/**
 * The channel a file goes to: the one named, else the only one of the store
 * block's channels that takes its kind.
 * @param {string | undefined} named @param {{ platform: string, kind: string }} built @param {string[]} channels
 */
function channelFor(named, built, channels) {
  const takes =
    built.platform === 'ios' ? ['app-store'] : built.kind === 'bundle' ? ['play'] : ['play', 'china-stores'];
  if (named === undefined) {
    const listed = channels.filter((c) => takes.includes(c));
    if (listed.length === 1) return listed[0];
    throw new DoctorError('usage.artifact.which', { channels: takes.join(' | ') });
  }
  if (named !== 'test' && !takes.includes(named))
    throw new DoctorError('usage.artifact.channel', { purpose: named, channels: [...takes, 'test'].join(' | ') });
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
  if (purpose !== undefined && !PURPOSES.includes(purpose)) throw new DoctorError('usage.artifact.for', { purpose });
  const want = expected(io.project);
  const built = readBuilt(io.resolve(file));
  const settings = uploadSettingNames(io.project);
  const channels = channelInputs(io.project, want.store);
  /** @type {import('../checks/artifact-common').Context} */
  const context = {
    want,
    purpose: /** @type {import('../checks/artifact-common').Purpose} */ (channelFor(purpose, built, channels.channels)),
    channels,
    uploadKey: configuredUploadKey(io.project, io.env, settings),
    settings,
    wechat: wechatFacts(io.project),
  };
  io.out(
    io.t(
      msg('artifact.checking', {
        kind: msg(`artifact.kind.${built.kind}`),
        file,
        channel: msg(`artifact.for.${context.purpose}`),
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
