// @ts-check
// Brings every tool the tests run, from Debian's packages where it may (as
// root, or with password-less sudo), and otherwise stops with the command to
// run. Run before the tests: `node scripts/install-test-tools.js`; with
// `browser`, Chromium and the CJK font alone (what the browser tests and the
// icon, screenshot and benchmark tools need); with `build`, the rest.
//   browser tests  Chromium; CJK fonts of short and of tall lines, sans and serif, and a
//                  wide Latin face: glyph widths decide the wrapping, and the notice's
//                  fit is tried with each font's line heights; fontTools, with which
//                  the tests make a face of taller lines than any Debian ships
//   doctor tests   aapt with the framework's resources, zipalign, apksigner (APKs);
//                  keytool and jarsigner (keystores, signed bundles); plistutil
//                  (binary property lists); openssl (provisioning profiles);
//                  smali and dexdump (dex files); clang and ld64.lld (iOS executables);
//                  zip and unzip (damaged ZIPs); java (Java's own reading of properties); git
//   prebuild test  groovy and ruby, which run the generated Gradle scripts' and the
//                  podspec's own logic where Gradle and CocoaPods are not

const { FRAMEWORK_RES } = require('../lib/aapt');
const { FONTTOOLS } = require('../lib/fonttools');
const { findChromium } = require('../lib/browser');
const { MissingToolError, onPath, realSystem } = require('../lib/machine');

/** @typedef {import('../lib/machine').System} System */

// The faces the browser tests draw the notice in, each standing in for a
// phone's system font: Noto Sans CJK SC and Noto Serif CJK SC (fonts-noto-cjk),
// WenQuanYi Zen Hei, of shorter lines and no bold, and DejaVu Sans, a wide
// Latin face (fonts-dejavu-core).
const testFaces = ['Noto Sans CJK SC', 'Noto Serif CJK SC', 'WenQuanYi Zen Hei', 'DejaVu Sans'];

/**
 * macOS and Windows ship CJK fonts; elsewhere fontconfig must know one for
 * Chinese, and each of the test faces. @param {System} sys
 */
function hasCjkFont(sys) {
  if (sys.platform === 'darwin' || sys.platform === 'win32') return true;
  return [':lang=zh', ...testFaces.map((face) => `:family=${face}`)].every((pattern) => {
    const { status, stdout } = sys.run('fc-list', [pattern, 'family']);
    return status === 0 && stdout.trim() !== '';
  });
}

/**
 * A tool: what it is called in messages, how to see it is there, and the
 * Debian packages that bring it.
 * @typedef {{ name: string, packages: (sys: System) => string[], present: (sys: System) => boolean }} Tool
 */

/** @param {string[]} names @returns {(sys: System) => boolean} */
const commands = (names) => (sys) => names.every((name) => onPath(sys, name) !== null);
/** @param {string[]} names @returns {(sys: System) => boolean} */
const anyOf = (names) => (sys) => names.some((name) => onPath(sys, name) !== null);

const cjkFonts = ['fonts-noto-cjk', 'fonts-wqy-zenhei', 'fonts-dejavu-core'];

/** @type {Tool[]} */
const browserTools = [
  { name: 'Chromium', packages: () => ['chromium'], present: (sys) => findChromium(sys) !== null },
  {
    name: 'CJK fonts',
    // A bare container lacks fontconfig's fc-list too, by which the fonts are found.
    packages: (sys) => [...cjkFonts, ...(onPath(sys, 'fc-list') ? [] : ['fontconfig'])],
    present: hasCjkFont,
  },
  {
    name: 'fontTools',
    packages: () => ['python3-fonttools'],
    // Where Debian's package puts it, for the system's Python.
    present: (sys) => sys.platform !== 'linux' || sys.exists(FONTTOOLS),
  },
];

/** @type {Tool[]} */
const fixtureTools = [
  { name: 'aapt', packages: () => ['aapt'], present: commands(['aapt']) },
  {
    name: "Android's framework resources",
    packages: () => ['android-framework-res'],
    present: (sys) => sys.exists(FRAMEWORK_RES),
  },
  { name: 'zipalign', packages: () => ['zipalign'], present: commands(['zipalign']) },
  { name: 'apksigner', packages: () => ['apksigner'], present: commands(['apksigner']) },
  // keytool comes with the JRE, jarsigner only with the JDK.
  {
    name: 'keytool and jarsigner',
    packages: () => ['default-jdk-headless'],
    present: commands(['keytool', 'jarsigner', 'java']),
  },
  { name: 'plistutil', packages: () => ['libplist-utils'], present: commands(['plistutil']) },
  { name: 'openssl', packages: () => ['openssl'], present: commands(['openssl']) },
  { name: 'smali', packages: () => ['libsmali-java'], present: commands(['smali']) },
  { name: 'dexdump', packages: () => ['dexdump'], present: commands(['dexdump']) },
  { name: 'clang', packages: () => ['clang'], present: commands(['clang']) },
  // Debian 12's lld puts the Mach-O linker on PATH by its versioned name only.
  { name: 'ld64.lld', packages: () => ['lld'], present: anyOf(['ld64.lld', 'ld64.lld-14']) },
  { name: 'groovy', packages: () => ['groovy'], present: commands(['groovy']) },
  { name: 'ruby', packages: () => ['ruby'], present: commands(['ruby']) },
  // Damaged-ZIP cases, and a repository for the offline run; a bare container has neither.
  { name: 'zip and unzip', packages: () => ['zip', 'unzip'], present: commands(['zip', 'unzip']) },
  { name: 'git', packages: () => ['git'], present: commands(['git']) },
];

const groups = { browser: browserTools, build: fixtureTools, all: [...browserTools, ...fixtureTools] };

/** How packages can be installed here: '' as root, 'sudo' without a password, or null. @param {System} sys */
function installer(sys) {
  if (sys.platform !== 'linux' || !onPath(sys, 'apt-get')) return null;
  if (sys.uid === 0) return '';
  if (onPath(sys, 'sudo') && sys.run('sudo', ['-n', 'true']).status === 0) return 'sudo';
  return null;
}

// apt's locks: the package lists' (apt-get update) and dpkg's (install).
const APT_LOCKS = ['/var/lib/apt/lists/lock', '/var/lib/dpkg/lock-frontend', '/var/lib/dpkg/lock'];
// Another apt-get (a first boot's unattended upgrades, another checkout's
// tests) can hold them for minutes on a busy machine.
const LOCK_WAIT_SECONDS = 300;

/** @param {import('../lib/machine').LockHolder & { file: string }} h */
const heldBy = (h) => `${h.file} is held by process ${h.pid}${h.command ? ` (${h.command})` : ''}`;

/**
 * apt-get update (a bare container has empty package lists) and install, as
 * root or through sudo; false where either fails. Where another process holds
 * apt's locks, it waits for them (TEST_TOOLS_LOCK_WAIT_SECONDS, default 300),
 * then stops naming the holder: apt-get install waits by itself when told to
 * (`-o DPkg::Lock::Timeout`), but apt 2.6's update fails at once on the
 * lists' lock, so its wait is here.
 * @param {System} sys @param {string} prefix @param {string[]} packages
 */
function aptInstall(sys, prefix, packages) {
  const wait = Number(sys.env.TEST_TOOLS_LOCK_WAIT_SECONDS) || LOCK_WAIT_SECONDS;
  const deadline = sys.now() + wait;
  const holders = () => APT_LOCKS.flatMap((file) => sys.lockHolders(file).map((h) => ({ file, ...h })));
  const apt = (/** @type {string[]} */ args) => {
    const timeout = `DPkg::Lock::Timeout=${Math.max(1, Math.ceil(deadline - sys.now()))}`;
    const command = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', '-o', timeout, ...args];
    return prefix ? sys.run('sudo', command, true) : sys.run(command[0], command.slice(1), true);
  };
  /** Runs apt until it succeeds, or fails with no lock held; throws once the wait is over. @param {string[]} args */
  const run = (args) => {
    let told = false;
    for (;;) {
      if (apt(args).status === 0) return true;
      const held = holders();
      if (held.length === 0) return false;
      if (sys.now() >= deadline)
        throw new MissingToolError(
          `apt's lock is still held after ${wait} s: ${held.map(heldBy).join('; ')}. ` +
            'Let it finish (or stop it), then run the tests again.',
        );
      if (!told) sys.log(`Waiting up to ${wait} s for apt's lock: ${held.map(heldBy).join('; ')}.`);
      told = true;
      sys.sleep(Math.min(5, deadline - sys.now()));
    }
  };
  return run(['update', '-qq']) && run(['install', '-y', '-qq', ...packages]);
}

/** @param {Tool[]} tools */
const names = (tools) => tools.map((t) => t.name).join(', ');

/**
 * Makes sure the tools are there, installing the missing ones where it may;
 * throws MissingToolError with the command to run otherwise.
 * @param {Tool[]} tools @param {System} sys
 */
function ensureTools(tools, sys = realSystem) {
  const missing = tools.filter((t) => !t.present(sys));
  if (missing.length === 0) return;
  const packages = missing.flatMap((t) => t.packages(sys));
  const command = `apt-get install ${packages.join(' ')}`;
  const prefix = installer(sys);
  if (prefix === null) {
    const fix =
      sys.platform === 'linux'
        ? `On Debian or Ubuntu run: sudo ${command} (elsewhere install them with your package manager`
        : `Install them (for the browser: Google Chrome or Chromium`;
    throw new MissingToolError(
      `The tests need ${names(missing)}, which this machine lacks and cannot install by itself ` +
        `(that needs Debian's apt-get as root or with password-less sudo). ${fix}, ` +
        'or set CHROMIUM_PATH to a Chromium executable); then run the tests again.',
    );
  }
  sys.log(`Installing ${packages.join(', ')} from Debian's packages: the tests need ${names(missing)}.`);
  if (!aptInstall(sys, prefix, packages)) {
    throw new MissingToolError(
      `Installing ${packages.join(' ')} failed (output above). Run: ${prefix ? 'sudo ' : ''}${command}`,
    );
  }
  const still = missing.filter((t) => !t.present(sys));
  if (still.length > 0) throw new MissingToolError(`Still missing after the install: ${names(still)}.`);
}

module.exports = { groups, ensureTools };

if (require.main === module) {
  const group = process.argv[2] ?? 'all';
  if (!Object.hasOwn(groups, group)) {
    console.error('usage: node scripts/install-test-tools.js [browser|build]');
    process.exit(2);
  }
  try {
    ensureTools(groups[/** @type {keyof typeof groups} */ (group)]);
  } catch (error) {
    if (!(error instanceof MissingToolError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
