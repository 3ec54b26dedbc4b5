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
 *   lockHolders: (file: string) => LockHolder[],
 *   sleep: (seconds: number) => void,
 *   now: () => number,
 * }} System
 * @typedef {{ pid: number, command: string }} LockHolder
 */

/**
 * The processes holding a lock on `file` (fcntl, flock or open-file locks),
 * from Linux's /proc/locks; [] where there is none or no /proc.
 * @param {string} file @returns {LockHolder[]}
 */
function lockHolders(file) {
  let stat;
  let locks;
  try {
    stat = fs.statSync(file);
    locks = fs.readFileSync('/proc/locks', 'utf8');
  } catch {
    return [];
  }
  // dev_t as Linux packs it; /proc/locks prints major:minor in hex.
  const major = Number((BigInt(stat.dev) >> 8n) & 0xfffn) | Number((BigInt(stat.dev) >> 32n) & ~0xfffn);
  const minor = Number(BigInt(stat.dev) & 0xffn) | Number((BigInt(stat.dev) >> 12n) & ~0xffn);
  const pids = new Set();
  for (const line of locks.split('\n')) {
    const m = /^\d+:\s+(?:->\s+)?\S+\s+\S+\s+\S+\s+(-?\d+)\s+([0-9a-f]+):([0-9a-f]+):(\d+)\s/.exec(line);
    if (!m || Number(m[4]) !== stat.ino) continue;
    if (parseInt(m[2], 16) !== major || parseInt(m[3], 16) !== minor) continue;
    if (Number(m[1]) > 0) pids.add(Number(m[1]));
  }
  return [...pids].map((pid) => {
    let command = '';
    try {
      command = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
    } catch {
      // gone since /proc/locks was read
    }
    return { pid, command };
  });
}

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
  lockHolders,
  sleep: (seconds) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, seconds * 1000),
  now: () => Date.now() / 1000,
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

module.exports = { realSystem, MissingToolError, onPath, lockHolders };
