// @ts-check
// The parts of the machine that the tool finders look at, behind one object
// so that tests can fake a whole machine.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * @typedef {{
 *   platform: NodeJS.Platform,
 *   env: Record<string, string | undefined>,
 *   uid: number | undefined,
 *   home: string,
 *   exists: (file: string) => boolean,
 *   list: (dir: string) => string[],
 *   run: (command: string, args: string[], inherit?: boolean) => { status: number | null, stdout: string },
 *   log: (line: string) => void,
 * }} System
 */

/** @type {System} */
const realSystem = {
  platform: process.platform,
  env: process.env,
  uid: process.getuid?.(),
  home: os.homedir(),
  exists: (file) => fs.existsSync(file),
  list: (dir) => {
    try {
      return fs.readdirSync(dir);
    } catch {
      return [];
    }
  },
  run: (command, args, inherit = false) => {
    const result = spawnSync(command, args, { encoding: 'utf8', stdio: inherit ? 'inherit' : 'pipe' });
    return { status: result.error ? null : result.status, stdout: result.stdout ?? '' };
  },
  log: (line) => console.log(line),
};

/** A tool the machine lacks; its message says what to do. */
class MissingToolError extends Error {}

/** The first `name` on PATH, or null. @param {System} sys @param {string} name */
function onPath(sys, name) {
  for (const dir of (sys.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    if (sys.exists(candidate)) return candidate;
  }
  return null;
}

module.exports = { realSystem, MissingToolError, onPath };
