// @ts-check
// `npm run doctor`: the checks that need nothing but the project: the
// constants' forms, the placeholders still in place, the versions against the
// stores' rules and the last release, the upload key, the Apple team, and the native
// configuration prebuild writes.
const fs = require('node:fs');

const {
  appConfig,
  appConfigExports,
  easConfig,
  prebuild,
  projectModule,
  signingPlugin,
  uploadSettingNames,
  wechatFacts,
} = require('../inputs/project');
const appleTeam = require('../checks/apple-team');
const privacyPolicy = require('../checks/privacy-policy');
const channelChecks = require('../checks/channels');
const easSigning = require('../checks/eas-signing');
const constants = require('../checks/constants');
const native = require('../checks/native');
const placeholders = require('../checks/placeholders');
const releaseSigning = require('../checks/release-signing');
const versions = require('../checks/versions');
const { errorMessage, msg } = require('../messages/message');
const { readPrebuilt } = require('../inputs/prebuilt');
const { report, runChecks } = require('../report');
const { channelKeyInputs, releaseSigningInputs } = require('../inputs/upload-key');
const { storeBlockInputs } = require('../inputs/store-block');
const { easSigningInputs } = require('../inputs/eas-credentials');
const { jvmEnvironmentEncoding } = require('../inputs/jvm-environment');
const { channelOf } = require('../checks/channel-rules');

/**
 * What the offline checks read, once: the constants, the resolved config and
 * the store block (or why app.config.ts does not load), and the environment.
 * @param {string} project @param {NodeJS.ProcessEnv} env
 */
function offlineContext(project, env) {
  const context = {
    project,
    env,
    constants: /** @type {{ kWeChatAppId: string, kUniversalLink: string, kMiniProgramUserName: string }} */ ({}),
    wechat: /** @type {ReturnType<typeof wechatFacts>} */ (/** @type {unknown} */ (null)),
    frameTitle: '',
    config: /** @type {any} */ (null),
    store: /** @type {any} */ (null),
    /** @type {unknown} */
    configError: null,
    signing: /** @type {ReturnType<typeof releaseSigningInputs>} */ (/** @type {unknown} */ (null)),
    block: /** @type {ReturnType<typeof storeBlockInputs>} */ (/** @type {unknown} */ (null)),
    keys: /** @type {ReturnType<typeof channelKeyInputs>} */ ([]),
    eas: /** @type {ReturnType<typeof easConfig>} */ (null),
    easProfiles: /** @type {ReturnType<typeof easSigningInputs>} */ ([]),
    encoding: jvmEnvironmentEncoding(env),
  };
  // Each file is evaluated once; one that does not load fails every check that reads it, with its error.
  for (const [field, read] of /** @type {const} */ ([
    ['constants', () => projectModule(project, 'src/config.js')],
    ['wechat', () => wechatFacts(project)],
    ['frameTitle', () => projectModule(project, 'src/frame.js').frameTitle],
    ['signing', () => releaseSigningInputs(project, env, uploadSettingNames(project))],
    ['eas', () => easConfig(project)],
    ['easProfiles', () => easSigningInputs(project, easConfig(project))],
  ])) {
    try {
      context[field] = read();
    } catch (error) {
      Object.defineProperty(context, field, {
        get() {
          throw error;
        },
      });
    }
  }
  try {
    context.config = appConfig(project);
    context.store = appConfigExports(project).store;
    context.block = storeBlockInputs(project, context.store);
  } catch (error) {
    context.configError = error;
  }
  if (context.block) {
    // The key each Android channel's release build picks, read once per key.
    const android = context.block.channels.filter((c) => channelOf(c)?.rule.platform === 'android');
    try {
      context.keys = channelKeyInputs(project, env, signingPlugin(project), android);
    } catch (error) {
      Object.defineProperty(context, 'keys', {
        get() {
          throw error;
        },
      });
    }
  }
  return context;
}

/** Runs prebuild in a throwaway copy, reads it once, and runs the native checks on that reading. @param {ReturnType<typeof offlineContext>} context @returns {Promise<import('../checks/outcome').Outcome[]>} */
async function nativeOutcomes(context) {
  let dir;
  try {
    dir = prebuild(context.project);
  } catch (error) {
    const e = /** @type {{ stderr?: Buffer, message: string }} */ (error);
    return [
      {
        ok: false,
        title: msg('native.prebuild'),
        issue: msg('native.prebuild.failed', {
          output: (e.stderr?.toString() || e.message).trim().split('\n').slice(-5).join('\n'),
        }),
        advice: msg('native.prebuild.fix'),
      },
    ];
  }
  // The systems store.channels ships to: nothing is said of another but that it is not checked.
  /** @type {import('../checks/native').Platform[]} */
  const platforms = /** @type {const} */ (['android', 'ios']).filter((p) =>
    context.block.channels.some((c) => channelOf(c)?.rule.platform === p),
  );
  try {
    return runChecks(native.checksFor(platforms), { prebuilt: await readPrebuilt(dir), platforms });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Every offline check of the project.
 * @param {{ project: string, env: NodeJS.ProcessEnv, out: (line: string) => void, t: import('../i18n').Translate }} io
 */
async function offline({ project, env, out, t }) {
  const context = offlineContext(project, env);
  const forms = runChecks(constants, context);
  if (context.configError) {
    return report(
      [
        ...forms,
        {
          ok: false,
          title: msg('offline.configLoads'),
          issue: msg('offline.configLoads.failed', { error: errorMessage(context.configError) }),
          advice: msg('offline.configLoads.fix'),
          skipped: [
            msg('offline.skipped.versions'),
            msg('offline.skipped.signing'),
            msg('offline.skipped.teamAndPrivacy'),
            msg('offline.skipped.native', { count: native.length }),
          ],
        },
      ],
      { out },
      t,
    );
  }
  out(t(msg('native.prebuild.progress')));
  return report(
    [
      ...forms,
      ...runChecks(
        [
          ...placeholders,
          ...versions,
          ...releaseSigning,
          ...channelChecks,
          ...easSigning,
          ...appleTeam,
          ...privacyPolicy,
        ],
        context,
      ),
      ...(await nativeOutcomes(context)),
    ],
    { out },
    t,
  );
}

module.exports = { offline, offlineContext };
