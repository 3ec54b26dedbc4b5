// @ts-check
// `npm run doctor -- artifact FILE [--for store|test]`: whether a built APK,
// App Bundle, IPA or .app is the app this project means to ship, against the
// project's own values. `--for test` accepts what CI builds for tests:
// Android's debug key, iOS ad hoc and development profiles.
const fs = require('node:fs');
const path = require('node:path');

const { appConfigExports, projectModule, uploadSettingNames, wechatFacts } = require('../inputs/project');
const { readBuilt } = require('../built/index');
const { registeredNames } = require('../formats/expo-module');
const androidChecks = require('../checks/artifact-android');
const iosChecks = require('../checks/artifact-ios');
const { DoctorError, msg } = require('../i18n');
const { report, runChecks } = require('../report');
const { configuredUploadKey } = require('../inputs/upload-key');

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
function artifact({ file, purpose = 'store' }, io) {
  if (purpose !== 'store' && purpose !== 'test') throw new DoctorError('usage.artifact.for', { purpose });
  const want = expected(io.project);
  const built = readBuilt(io.resolve(file));
  const settings = uploadSettingNames(io.project);
  /** @type {import('../checks/artifact-common').Context} */
  const context = {
    want,
    purpose,
    uploadKey: configuredUploadKey(io.project, io.env, settings),
    settings,
    wechat: wechatFacts(io.project),
  };
  io.out(io.t(msg('artifact.checking', { kind: msg(`artifact.kind.${built.kind}`), file })));
  const outcomes =
    built.platform === 'android'
      ? runChecks(androidChecks, { ...context, built, bridgeNames: bridgeNames(io.project) })
      : runChecks(iosChecks, { ...context, built });
  return report(outcomes, io, io.t);
}

module.exports = { artifact, bridgeNames };
