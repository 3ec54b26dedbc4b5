// @ts-check
// The checks that need nothing but the project: the constants' forms, the
// placeholders still in place, and the native configuration prebuild writes.
const fs = require('node:fs');

const { appConfig, checks: nativeChecks, prebuild, projectModule } = require('../native-checks');

/** @typedef {import('./universal-link').Result} Result */

// RFC 2606's example domains, and the example package of the template.
const exampleHost = /(^|\.)example\.(com|org|net)$/i;
const examplePackage = /^com\.example\./;

/** @param {string} dir @returns {{ kWeChatAppId: string, kUniversalLink: string, kMiniProgramUserName: string }} */
const constantsOf = (dir) => projectModule(dir, 'src/config.js');

/** @param {string} dir @returns {Result[]} */
function formChecks(dir) {
  const { kWeChatAppId, kUniversalLink, kMiniProgramUserName } = constantsOf(dir);
  /** @type {URL | null} */
  let link = null;
  try {
    link = new URL(kUniversalLink);
  } catch {
    // reported below
  }
  const linkOk = !!link && link.protocol === 'https:' && link.pathname === '/placeholder/' && !link.search && !link.hash && link.href === kUniversalLink;
  return [
    {
      ok: /^wx[0-9a-f]{16}$/.test(kWeChatAppId),
      name: `AppID ${kWeChatAppId} has the form wx + 16 lowercase hex digits`,
      fix: 'set kWeChatAppId in src/config.js to the AppID of the mobile app on the WeChat Open Platform',
    },
    {
      ok: /^gh_[0-9a-f]{12}$/.test(kMiniProgramUserName),
      name: `mini program original ID ${kMiniProgramUserName} has the form gh_ + 12 lowercase hex digits`,
      fix: "set kMiniProgramUserName in src/config.js to the mini program's original ID (原始ID)",
    },
    {
      ok: linkOk,
      name: `universal link ${kUniversalLink} is https with the path /placeholder/`,
      fix: 'set kUniversalLink in src/config.js to https://YOUR-HOST/placeholder/ (with the closing slash, no query), as registered on the WeChat Open Platform',
    },
  ];
}

/** @param {string} dir @param {ReturnType<typeof appConfig>} config @returns {Result[]} */
function placeholderChecks(dir, config) {
  const { kUniversalLink } = constantsOf(dir);
  let host = '';
  try {
    host = new URL(kUniversalLink).host;
  } catch {
    // the form check says so
  }
  const pkg = config.android?.package ?? '';
  const bundle = config.ios?.bundleIdentifier ?? '';
  return [
    {
      ok: !!host && !exampleHost.test(host),
      name: `universal link host ${host} is a real host`,
      fix: 'not ready to ship: put the host that serves apple-app-site-association for this app in kUniversalLink (src/config.js)',
    },
    {
      ok: !!pkg && !examplePackage.test(pkg),
      name: `Android package ${pkg} is the retired app's`,
      fix: "not ready to ship: set store.androidPackage in app.config.ts (the Store identity block) to the retired app's package name",
    },
    {
      ok: !!bundle && !examplePackage.test(bundle),
      name: `iOS bundle id ${bundle} is the retired app's`,
      fix: "not ready to ship: set store.iosBundleIdentifier in app.config.ts (the Store identity block) to the retired app's bundle id",
    },
  ];
}

/** Runs prebuild in a throwaway copy and the native checks on it. @param {string} root @returns {Result[]} */
function nativeConfigChecks(root) {
  let dir;
  try {
    dir = prebuild(root);
  } catch (error) {
    const e = /** @type {{ stderr?: Buffer, message: string }} */ (error);
    return [{ ok: false, name: 'expo prebuild generates the native projects', fix: (e.stderr?.toString() || e.message).trim().split('\n').slice(-5).join('\n') }];
  }
  try {
    return nativeChecks.map(({ name, run }) => {
      const problems = run(dir);
      return { ok: problems.length === 0, name, fix: problems.join('; ') };
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Every offline check of the project at `root`. @param {string} root @returns {Result[]} */
function offlineChecks(root) {
  let config;
  try {
    config = appConfig(root);
  } catch (error) {
    return [...formChecks(root), { ok: false, name: 'app.config.ts loads', fix: error instanceof Error ? error.message : String(error) }];
  }
  return [...formChecks(root), ...placeholderChecks(root, config), ...nativeConfigChecks(root)];
}

module.exports = { offlineChecks };
