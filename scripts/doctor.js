// @ts-check
// npm run doctor: what would make the button silently do nothing, found before
// shipping. A line per check, ✓ or ✗ with the fix; exit 0 only if all pass.
//
//   npm run doctor                                         offline checks
//   npm run doctor -- universal-link --team TEAMID [--url URL] [--print]
//   npm run doctor -- signature FILE [--alias A] [--storepass P]
const fs = require('node:fs');
const { parseArgs } = require('node:util');

const { root } = require('../e2e/harness');
const { appConfig, projectModule } = require('./native-checks');
const { offlineChecks } = require('./doctor/offline');
const { SignatureError, describe, fingerprints, signingCertificate } = require('./doctor/signature');
const { WELL_KNOWN, checkUniversalLink, minimalFile } = require('./doctor/universal-link');

const usage = `usage:
  npm run doctor
  npm run doctor -- universal-link --team TEAMID [--url URL] [--print]
  npm run doctor -- signature FILE [--alias A] [--storepass P]`;

/** @typedef {{ out: (line: string) => void, err: (line: string) => void, project?: string, ca?: string | Buffer }} IO */
/** @typedef {import('./doctor/universal-link').Result} Result */

class UsageError extends Error {}

/** @param {Result[]} results @param {IO} io */
function report(results, io) {
  for (const r of results) {
    io.out(`${r.ok ? '✓' : '✗'} ${r.name}`);
    if (!r.ok && r.fix) io.out(`    → ${r.fix}`);
  }
  const failed = results.filter((r) => !r.ok).length;
  io.out(failed === 0 ? `All ${results.length} checks pass.` : `${failed} of ${results.length} checks fail.`);
  return failed === 0 ? 0 : 1;
}

/** The iOS app id (TEAMID.BUNDLEID) and the link, from the project. @param {string} project @param {string} team */
function linkTarget(project, team) {
  if (!/^[A-Z0-9]{10}$/.test(team)) throw new UsageError(`--team must be the 10-character Apple team ID (letters and digits), not "${team}"`);
  const bundle = appConfig(project).ios?.bundleIdentifier;
  const { kUniversalLink } = projectModule(project, 'src/config.js');
  const link = new URL(kUniversalLink);
  return { appId: `${team}.${bundle}`, link };
}

/** @param {string[]} args @param {IO} io */
async function universalLink(args, io) {
  const { values } = parseArgs({ args, options: { team: { type: 'string' }, url: { type: 'string' }, print: { type: 'boolean' } } });
  if (!values.team) throw new UsageError('universal-link needs --team TEAMID');
  const { appId, link } = linkTarget(io.project ?? root, values.team);
  if (values.print) {
    io.out(`Serve this as https://${link.host}${WELL_KNOWN} (content-type application/json, no redirect):`);
    io.out(JSON.stringify(minimalFile(appId, link.pathname), null, 2));
    return 0;
  }
  const url = values.url ?? `https://${link.host}${WELL_KNOWN}`;
  io.out(`Checking ${url} for ${appId} and ${link.href}`);
  return report(await checkUniversalLink({ url, appId, linkPath: link.pathname, ca: io.ca }), io);
}

/** @param {string[]} args @param {IO} io */
function signature(args, io) {
  const { values, positionals } = parseArgs({ args, allowPositionals: true, options: { alias: { type: 'string' }, storepass: { type: 'string' } } });
  if (positionals.length !== 1) throw new UsageError('signature needs one FILE: an APK, a PKCS#12 or a JKS keystore');
  const file = positionals[0];
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    throw new SignatureError(`cannot read ${file}: ${/** @type {NodeJS.ErrnoException} */ (error).code ?? error}`);
  }
  const found = signingCertificate(bytes, { alias: values.alias, storepass: values.storepass });
  const { md5, sha1, sha256 } = fingerprints(found.der);
  const { subject, validTo } = describe(found.der);
  io.out(`${found.kind}${'alias' in found && found.alias ? `, alias ${found.alias}` : ''}: ${subject}${validTo ? `, valid until ${validTo}` : ''}`);
  io.out(`MD5 (the WeChat Open Platform's 应用签名): ${md5}`);
  io.out(`SHA-1:   ${sha1}`);
  io.out(`SHA-256: ${sha256}`);
  return 0;
}

/** @param {string[]} argv @param {IO} io @returns {Promise<number>} */
async function run(argv, io) {
  const [command, ...rest] = argv;
  try {
    if (command === undefined) return report(offlineChecks(io.project ?? root), io);
    if (command === 'universal-link') return await universalLink(rest, io);
    if (command === 'signature') return signature(rest, io);
    if (command === '--help' || command === 'help') {
      io.out(usage);
      return 0;
    }
    throw new UsageError(`unknown command "${command}"`);
  } catch (error) {
    if (error instanceof UsageError || (error instanceof TypeError && /** @type {any} */ (error).code?.startsWith('ERR_PARSE_ARGS'))) {
      io.err(`doctor: ${error.message}\n${usage}`);
      return 2;
    }
    if (error instanceof SignatureError) {
      io.err(`✗ ${error.message}`);
      return 1;
    }
    throw error;
  }
}

module.exports = { run };

if (require.main === module) {
  run(process.argv.slice(2), { out: (l) => console.log(l), err: (l) => console.error(l) }).then(
    (code) => process.exit(code),
    (error) => {
      // Not one of ours: still no stack trace for the operator, but the cause.
      console.error(`doctor: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    },
  );
}
