// @ts-check
// `npm run doctor -- universal-link [--team TEAMID] [--url URL] [--print | --out FILE]`:
// for the team store.appleTeamId records (--team overrides it), fetches the universal link host's apple-app-site-association as iOS does,
// and Apple's CDN copy that phones read, and checks both for this app; or
// writes the file to serve.
const fs = require('node:fs');

const { appConfig, appConfigExports, projectModule } = require('../inputs/project');
const { APPLE_TEAM } = require('../checks/store-rules');
const { cdnCopy, hostFile } = require('../checks/association-file');
const { msg } = require('../messages/message');
const { channelOf } = require('../checks/channel-rules');
const { DoctorError, fileProblem } = require('../formats/errors');
const { report, runChecks } = require('../report');
const { minimalFile, readApplinks, readAssociationFile } = require('../formats/applinks');
const { APPLE_CDN, FetchError, WELL_KNOWN, fetchFile } = require('../inputs/association-fetch');

/**
 * The team: --team where given, else the store block's appleTeamId, each in
 * the form Apple issues. @param {string} project @param {string | undefined} flag
 */
function teamOf(project, flag) {
  const recorded = appConfigExports(project).store?.appleTeamId;
  // A wrong --team is a usage error; a wrong recorded team is the project's.
  const [team, prefix] = flag !== undefined ? [flag, 'usage.team'] : [recorded, 'ul.team'];
  if (team === null || team === undefined || team === '') throw new DoctorError('usage.team.missing');
  const text = String(team);
  if (APPLE_TEAM.test(text.toUpperCase()) && text !== text.toUpperCase())
    throw new DoctorError(`${prefix}.case`, { upper: text.toUpperCase(), team: text });
  if (!APPLE_TEAM.test(text)) throw new DoctorError(`${prefix}.form`, { team: text });
  // --team stays an override: say so where it differs from the recorded team.
  const overrides = flag !== undefined && typeof recorded === 'string' && recorded !== flag ? recorded : undefined;
  return { team: text, overrides };
}

/** The iOS app id (TEAMID.BUNDLEID) and the link, from the project. @param {string} project @param {string} team */
function linkTarget(project, team) {
  const bundle = appConfig(project).ios?.bundleIdentifier;
  const { kUniversalLink } = projectModule(project, 'src/config.js');
  return { appId: `${team}.${bundle}`, link: new URL(kUniversalLink) };
}

/**
 * The file as fetched and read once: the answer's status and headers, its
 * size, and where its JSON breaks or what its applinks entry says of this
 * app and a path below the link; or how the fetch failed.
 * @param {URL} url @param {{ appId: string, linkPath: string }} app
 * @param {{ ca?: string | Buffer, timeoutMs?: number }} options
 * @returns {Promise<{ answer?: import('../checks/association-file').Answer, failure?: FetchError }>}
 */
async function fetched(url, { appId, linkPath }, options) {
  try {
    const { body, ...answer } = await fetchFile(url, options);
    const { json, error } = readAssociationFile(body);
    return {
      answer: {
        ...answer,
        size: body.length,
        ...(error !== undefined ? { error } : { applinks: readApplinks(json, appId, linkPath) }),
      },
    };
  } catch (error) {
    if (!(error instanceof FetchError)) throw error;
    return { failure: error };
  }
}

/**
 * @param {{ team?: string, url?: string, print?: boolean, out?: string }} values
 * @param {import('./io').CommandIO} io
 */
async function universalLink(values, io) {
  const t = io.t;
  if (values.print && values.out !== undefined) throw new DoctorError('usage.printOrOut');
  // The universal link serves iOS alone: a company that ships no iOS app has nothing to check or serve.
  const listed = appConfigExports(io.project).store?.channels;
  if (
    values.team === undefined &&
    Array.isArray(listed) &&
    !listed.some((c) => channelOf(String(c))?.rule.platform === 'ios')
  ) {
    (values.print ? io.err : io.out)(`ℹ ${t(msg('ul.noIos'))}`);
    return 0;
  }
  const { team, overrides } = teamOf(io.project, values.team);
  const { appId, link } = linkTarget(io.project, team);
  // On stderr, so that --print's stdout stays the file alone.
  if (overrides) io.err(t(msg('ul.teamOverride', { team, recorded: overrides })));
  const served = `https://${link.host}${WELL_KNOWN}`;
  const file = JSON.stringify(minimalFile(appId, link.pathname), null, 2);
  const serveAs = msg('ul.serveAs', { url: served });
  if (values.out !== undefined) {
    const target = io.resolve(values.out);
    try {
      fs.writeFileSync(target, `${file}\n`);
    } catch (error) {
      throw new DoctorError('input.unwritable', { file: target, code: fileProblem(error) });
    }
    io.out(t(msg('ul.wrote', { file: target, serveAs })));
    return 0;
  }
  if (values.print) {
    // Only the file on stdout, so that it can be redirected into one.
    io.err(t(msg('ul.printed', { serveAs })));
    io.out(file);
    return 0;
  }
  let url = served;
  if (values.url !== undefined) {
    try {
      url = new URL(values.url).href;
    } catch {
      throw new DoctorError('usage.url', { url: values.url });
    }
  }
  io.out(t(msg('ul.checking', { url, appId, link: link.href })));
  const target = new URL(url);
  const options = { ca: io.ca, timeoutMs: io.timeoutMs };
  const app = { appId, linkPath: link.pathname };
  const host = target.protocol === 'https:' ? await fetched(target, app, options) : {};
  /** @type {import('../checks/association-file').Context} */
  const context = { target, ...app, served, ...host };
  if (url === served) {
    const cdnUrl = new URL(`${io.cdnBase ?? APPLE_CDN}${link.host}`);
    context.cdn = { url: cdnUrl, ...(await fetched(cdnUrl, app, options)) };
  }
  // Without a CDN reading (another URL was checked), the last line says what was read instead.
  return report(runChecks([...hostFile, ...cdnCopy], context), io, t);
}

module.exports = { fetched, universalLink };
