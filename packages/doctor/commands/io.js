// @ts-check
// What every command is given: where to print, the operator's language, the
// project, and where the operator's own paths are taken from.
const path = require('node:path');

/**
 * @typedef {{
 *   out: (line: string) => void, err: (line: string) => void,
 *   project?: string, cwd?: string, env?: NodeJS.ProcessEnv,
 *   ca?: string | Buffer, timeoutMs?: number, cdnBase?: string,
 *   prompt?: (question: string) => Promise<string>, stdin?: () => Promise<Buffer>,
 * }} IO what a caller of `run` gives: the terminal, or a test's capture
 * @typedef {IO & { project: string, env: NodeJS.ProcessEnv, t: import('../i18n').Translate, resolve: (file: string) => string }} CommandIO
 */

/**
 * The folder the operator ran the command in. npm runs scripts from the
 * project's root and names the caller's folder in INIT_CWD.
 * @param {NodeJS.ProcessEnv} env @param {string} [cwd]
 */
const operatorFolder = (env, cwd) => cwd ?? (env.INIT_CWD || process.cwd());

/** @param {NodeJS.ProcessEnv} env @param {string} [cwd] @returns {(file: string) => string} */
const resolverFor = (env, cwd) => (file) => path.resolve(operatorFolder(env, cwd), file);

module.exports = { resolverFor };
