// @ts-check
// `npm run doctor -- artifact FILE [--for store|test]`: whether a built APK,
// App Bundle, IPA or .app is the app this project means to ship, against the
// project's own values. `--for test` accepts what CI builds for tests:
// Android's debug key, iOS ad hoc and development profiles.
const { appConfigExports, projectModule } = require('../../lib/project');
const { readBuilt } = require('../built/index');
const androidChecks = require('../checks/artifact-android');
const iosChecks = require('../checks/artifact-ios');
const { DoctorError, msg } = require('../i18n');
const { report, runChecks } = require('../report');
const { configuredUploadKey } = require('../upload-key');

/** The project's values that a built app must carry. @param {string} project @returns {import('../checks/artifact-common').Want} */
function expected(project) {
  const { store, releasePermissions } = appConfigExports(project);
  const { kWeChatAppId, kUniversalLink } = projectModule(project, 'src/config.js');
  return { store, releasePermissions, appId: kWeChatAppId, linkHost: new URL(kUniversalLink).host };
}

/**
 * @param {{ file: string, purpose?: string }} values
 * @param {import('./io').CommandIO} io
 */
function artifact({ file, purpose = 'store' }, io) {
  if (purpose !== 'store' && purpose !== 'test') throw new DoctorError('usage.artifact.for', { purpose });
  const want = expected(io.project);
  const built = readBuilt(io.resolve(file));
  /** @type {import('../checks/artifact-common').Context} */
  const context = { want, purpose, uploadKey: configuredUploadKey(io.project, io.env) };
  io.out(io.t(msg('artifact.checking', { kind: msg(`artifact.kind.${built.kind}`), file })));
  const outcomes =
    built.platform === 'android'
      ? runChecks(androidChecks, { ...context, built })
      : runChecks(iosChecks, { ...context, built });
  return report(outcomes, io, io.t);
}

module.exports = { artifact };
