// The tests' preflight on faked machines: what it finds, what it installs
// and when it stops.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../lib/browser';
import { FONTTOOLS } from '../lib/fonttools';
import { lockHolders, MissingToolError } from '../lib/machine';
import { ensureTools, groups } from '../scripts/install-test-tools';

type Machine = {
  platform?: NodeJS.Platform;
  uid?: number;
  files?: string[];
  fonts?: boolean;
  sudoWithoutPassword?: boolean;
  env?: Record<string, string>;
  aptFails?: boolean;
  aptInstalls?: boolean;
  // A bare container has no fontconfig, whose fc-list finds fonts.
  noFontconfig?: boolean;
  // The fonts without the fontTools that the browser tests make a face with.
  noFontTools?: boolean;
  // Another apt-get holds this lock for so many seconds of the machine's clock.
  lock?: { file: string; seconds: number };
};

// Where each fixture package puts what the tests look for, as Debian 12's do.
const toolFiles: Record<string, string[]> = {
  aapt: ['/usr/bin/aapt'],
  'android-framework-res': ['/usr/share/android-framework-res/framework-res.apk'],
  zipalign: ['/usr/bin/zipalign'],
  apksigner: ['/usr/bin/apksigner'],
  'default-jdk-headless': ['/usr/bin/keytool', '/usr/bin/jarsigner', '/usr/bin/java'],
  'libplist-utils': ['/usr/bin/plistutil'],
  openssl: ['/usr/bin/openssl'],
  'libsmali-java': ['/usr/bin/smali'],
  dexdump: ['/usr/bin/dexdump'],
  clang: ['/usr/bin/clang'],
  lld: ['/usr/bin/ld64.lld-14'],
  groovy: ['/usr/bin/groovy'],
  ruby: ['/usr/bin/ruby'],
  zip: ['/usr/bin/zip'],
  unzip: ['/usr/bin/unzip'],
  git: ['/usr/bin/git'],
};
const fontconfig = ['/usr/bin/fc-list'];
const allToolFiles = Object.values(toolFiles).flat();

// A machine whose apt-get, when it runs, really puts the packages in place.
function fake(machine: Machine) {
  // A machine with the fonts has the browser tests' fontTools too, unless it lists its files itself.
  const files = new Set([
    ...(machine.noFontconfig ? [] : ['/usr/bin/fc-list']),
    ...(machine.fonts && !machine.noFontTools ? [FONTTOOLS] : []),
    ...(machine.files ?? []),
  ]);
  let fonts = machine.fonts ?? false;
  const runs: string[] = [];
  const logs: string[] = [];
  let clock = 1000;
  const held = (file: string) => machine.lock?.file === file && clock < 1000 + machine.lock.seconds;
  const holder = { pid: 4242, command: 'apt-get install -y unattended-upgrades' };
  const sys = {
    platform: machine.platform ?? 'linux',
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...machine.env },
    uid: machine.uid ?? 1000,
    home: '/home/me',
    exists: (file: string) => files.has(file),
    list: (dir: string) =>
      [...files].filter((f) => f.startsWith(dir + '/')).map((f) => f.slice(dir.length + 1).split('/')[0]),
    run: (command: string, args: string[]) => {
      const line = [command, ...args].join(' ');
      if (command === 'fc-list') {
        if (!files.has('/usr/bin/fc-list')) return { status: null, stdout: '' };
        return { status: 0, stdout: fonts ? 'Noto Sans CJK SC\n' : '' };
      }
      runs.push(line);
      if (command === 'sudo' && args.join(' ') === '-n true')
        return { status: machine.sudoWithoutPassword ? 0 : 1, stdout: '' };
      // As apt 2.6 does: update fails at once on a held lists lock; install
      // waits for dpkg's lock as long as DPkg::Lock::Timeout says.
      if (/apt-get .*update/.test(line) && held('/var/lib/apt/lists/lock')) return { status: 100, stdout: '' };
      if (/apt-get .*install/.test(line) && held('/var/lib/dpkg/lock-frontend')) {
        const timeout = Number(/DPkg::Lock::Timeout=(\d+)/.exec(line)?.[1] ?? 0);
        clock = Math.min(clock + timeout, 1000 + machine.lock!.seconds);
        if (held('/var/lib/dpkg/lock-frontend')) return { status: 100, stdout: '' };
      }
      if (/apt-get .*install/.test(line)) {
        if (machine.aptFails) return { status: 100, stdout: '' };
        if (machine.aptInstalls !== false) {
          if (line.includes('chromium')) files.add('/usr/bin/chromium');
          if (line.includes('fonts-noto-cjk')) fonts = true;
          for (const [pkg, made] of Object.entries({ ...toolFiles, fontconfig, 'python3-fonttools': [FONTTOOLS] }))
            if (line.split(' ').includes(pkg)) made.forEach((file) => files.add(file));
        }
      }
      return { status: 0, stdout: '' };
    },
    log: (line: string) => logs.push(line),
    lockHolders: (file: string) => (held(file) ? [holder] : []),
    sleep: (seconds: number) => {
      clock += seconds;
    },
    now: () => clock,
  };
  return { sys, runs, logs, elapsed: () => clock - 1000 };
}

const apt = ['/usr/bin/apt-get'];
const lockWait = '-o DPkg::Lock::Timeout=300';
const installs = (prefix: string, pkgs: string) => [
  `${prefix}env DEBIAN_FRONTEND=noninteractive apt-get ${lockWait} update -qq`,
  `${prefix}env DEBIAN_FRONTEND=noninteractive apt-get ${lockWait} install -y -qq ${pkgs}`,
];

const everyPackage = Object.keys(toolFiles).join(' ');

describe('the browser and its font', () => {
  it.each<[string, Machine, string, string[]]>([
    [
      'browser and font present: installs nothing',
      { files: [...apt, '/usr/bin/chromium'], fonts: true, uid: 0 },
      '/usr/bin/chromium',
      [],
    ],
    ['Chrome on PATH counts', { files: ['/usr/bin/google-chrome'], fonts: true }, '/usr/bin/google-chrome', []],
    [
      'a Playwright cache counts, newest first',
      {
        files: [
          '/home/me/.cache/ms-playwright/chromium-1100/chrome-linux/chrome',
          '/home/me/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome',
        ],
        fonts: true,
      },
      '/home/me/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome',
      [],
    ],
    [
      'macOS: Chrome in Applications, system CJK fonts',
      {
        platform: 'darwin',
        files: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      },
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      [],
    ],
    [
      'CHROMIUM_PATH wins over PATH',
      { files: ['/opt/c/chrome', '/usr/bin/chromium'], fonts: true, env: { CHROMIUM_PATH: '/opt/c/chrome' } },
      '/opt/c/chrome',
      [],
    ],
    [
      'root, neither: installs both',
      { files: apt, uid: 0 },
      '/usr/bin/chromium',
      installs('', 'chromium fonts-noto-cjk fonts-wqy-zenhei fonts-dejavu-core python3-fonttools'),
    ],
    [
      'root, fonts only missing: installs the fonts alone',
      { files: [...apt, '/usr/bin/chromium', FONTTOOLS], uid: 0 },
      '/usr/bin/chromium',
      installs('', 'fonts-noto-cjk fonts-wqy-zenhei fonts-dejavu-core'),
    ],
    [
      'root, fontTools only missing: installs it alone',
      { files: [...apt, '/usr/bin/chromium'], fonts: true, noFontTools: true, uid: 0 },
      '/usr/bin/chromium',
      installs('', 'python3-fonttools'),
    ],
    [
      'password-less sudo, browser missing',
      { files: [...apt, '/usr/bin/sudo'], fonts: true, sudoWithoutPassword: true },
      '/usr/bin/chromium',
      ['sudo -n true', ...installs('sudo ', 'chromium')],
    ],
    [
      'the doctor’s tools missing: the browser group leaves them alone',
      { files: [...apt, '/usr/bin/chromium', FONTTOOLS], fonts: true, uid: 0 },
      '/usr/bin/chromium',
      [],
    ],
  ])('%s', (_, machine, chromium, commands) => {
    const { sys, runs, logs } = fake(machine);
    ensureTools(groups.browser, sys);
    expect(findChromium(sys)).toBe(chromium);
    expect(runs).toEqual(commands);
    expect(logs).toHaveLength(commands.length ? 1 : 0);
  });

  it('says in one line what it installs and why', () => {
    const { sys, logs } = fake({ files: apt, uid: 0, fonts: true });
    ensureTools(groups.browser, sys);
    expect(logs).toEqual(["Installing chromium from Debian's packages: the tests need Chromium."]);
  });

  it.each<[string, Machine, RegExp, boolean]>([
    [
      'not root, sudo asks for a password',
      { files: [...apt, '/usr/bin/sudo'] },
      /need Chromium, CJK fonts, fontTools,.*sudo apt-get install chromium fonts-noto-cjk fonts-wqy-zenhei fonts-dejavu-core python3-fonttools /,
      false,
    ],
    [
      'not root, no sudo, font only missing',
      { files: [...apt, '/usr/bin/chromium', FONTTOOLS] },
      /need CJK fonts,.*sudo apt-get install fonts-noto-cjk fonts-wqy-zenhei fonts-dejavu-core /,
      false,
    ],
    ['root without apt-get', { uid: 0, fonts: true }, /need Chromium,.*your package manager/, false],
    [
      'macOS without Chrome',
      { platform: 'darwin', uid: 0 },
      /need Chromium,.*Install them \(for the browser: Google Chrome or Chromium/,
      false,
    ],
    [
      'apt-get fails',
      { files: apt, uid: 0, aptFails: true },
      /Installing chromium fonts-noto-cjk fonts-wqy-zenhei fonts-dejavu-core python3-fonttools failed.*apt-get install/,
      true,
    ],
    [
      'apt-get succeeds but nothing usable appears',
      { files: apt, uid: 0, aptInstalls: false },
      /Still missing after the install: Chromium, CJK fonts, fontTools\./,
      true,
    ],
    [
      'CHROMIUM_PATH that does not exist',
      { fonts: true, files: ['/usr/bin/chromium'], env: { CHROMIUM_PATH: '/nope' } },
      /CHROMIUM_PATH=\/nope does not exist/,
      false,
    ],
  ])('stops with the command to run: %s', (_, machine, message, triedInstall) => {
    const { sys, runs } = fake(machine);
    let error: unknown;
    try {
      ensureTools(groups.browser, sys);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(MissingToolError);
    expect((error as Error).message).toMatch(message);
    expect(runs.some((r) => /apt-get .*install/.test(r))).toBe(triedInstall);
  });
});

describe('every tool the tests run', () => {
  it.each<[string, Machine, string[]]>([
    // debian:12 as it comes: root, no sudo, empty package lists, no fontconfig.
    [
      'a bare Debian container, as root',
      { uid: 0, files: apt, noFontconfig: true },
      installs(
        '',
        `chromium fonts-noto-cjk fonts-wqy-zenhei fonts-dejavu-core fontconfig python3-fonttools ${everyPackage}`,
      ),
    ],
    [
      'only what is missing, as root',
      {
        uid: 0,
        fonts: true,
        files: [...apt, '/usr/bin/chromium', ...allToolFiles.filter((f) => !/apksigner|plistutil/.test(f))],
      },
      installs('', 'apksigner libplist-utils'),
    ],
    [
      // Debian's apksigner brings a JRE, whose keytool is not the JDK's jarsigner.
      'keytool without jarsigner, with password-less sudo',
      {
        fonts: true,
        sudoWithoutPassword: true,
        files: [...apt, '/usr/bin/sudo', '/usr/bin/chromium', ...allToolFiles.filter((f) => !f.endsWith('/jarsigner'))],
      },
      ['sudo -n true', ...installs('sudo ', 'default-jdk-headless')],
    ],
    ['nothing where all are present', { fonts: true, files: [...apt, '/usr/bin/chromium', ...allToolFiles] }, []],
  ])('installs %s', (_, machine, commands) => {
    const { sys, runs } = fake(machine);
    ensureTools(groups.all, sys);
    expect(runs).toEqual(commands);
    expect(groups.all.filter((tool) => !tool.present(sys))).toEqual([]);
  });

  it('leaves the browser alone for the build tests, which need none', () => {
    const { sys, runs } = fake({ uid: 0, files: [...apt, ...allToolFiles] });
    ensureTools(groups.build, sys);
    expect(runs).toEqual([]);
    expect(findChromium(sys)).toBeNull();
  });

  it('names each missing tool, and stops with the command where it may not install', () => {
    const { sys } = fake({ fonts: true, files: [...apt, '/usr/bin/chromium', '/usr/bin/keytool'] });
    expect(() => ensureTools(groups.all, sys)).toThrow(
      new RegExp(
        '^The tests need aapt, .*keytool and jarsigner, plistutil, openssl, smali, dexdump, clang, ld64.lld, groovy, ruby, zip and unzip, git.*' +
          `sudo apt-get install ${everyPackage} `,
      ),
    );
  });
});

describe('another apt-get holding apt’s lock', () => {
  const root = { uid: 0, fonts: true, files: apt };
  const holder = 'is held by process 4242 (apt-get install -y unattended-upgrades)';

  it.each([
    ['the package lists’ lock, which update does not wait for', '/var/lib/apt/lists/lock'],
    ['dpkg’s lock, which install waits for itself', '/var/lib/dpkg/lock-frontend'],
  ])('waits for %s, then installs', (_, file) => {
    const { sys, runs, logs, elapsed } = fake({ ...root, lock: { file, seconds: 42 } });
    ensureTools(groups.browser, sys);
    expect(findChromium(sys)).toBe('/usr/bin/chromium');
    expect(elapsed()).toBeGreaterThanOrEqual(42);
    expect(elapsed()).toBeLessThan(60);
    expect(runs.at(-1)).toMatch(/apt-get -o DPkg::Lock::Timeout=\d+ install -y -qq chromium$/);
    if (file.includes('lists')) expect(logs).toContain(`Waiting up to 300 s for apt's lock: ${file} ${holder}.`);
  });

  it.each(['/var/lib/apt/lists/lock', '/var/lib/dpkg/lock-frontend'])(
    'stops after its bound, naming what holds %s',
    (file) => {
      const { sys, elapsed } = fake({ ...root, lock: { file, seconds: 3600 } });
      expect(() => ensureTools(groups.browser, sys)).toThrow(
        new RegExp(
          `^apt's lock is still held after 300 s: ${file} ${holder.replace(/[()]/g, '\\$&')}\\. Let it finish`,
        ),
      );
      expect(elapsed()).toBeGreaterThanOrEqual(300);
      expect(elapsed()).toBeLessThan(310);
    },
  );

  it('takes its bound from TEST_TOOLS_LOCK_WAIT_SECONDS, and gives install only what is left of it', () => {
    const { sys, runs, elapsed } = fake({
      ...root,
      env: { TEST_TOOLS_LOCK_WAIT_SECONDS: '20' },
      lock: { file: '/var/lib/apt/lists/lock', seconds: 12 },
    });
    ensureTools(groups.browser, sys);
    expect(elapsed()).toBeGreaterThanOrEqual(12);
    const timeouts = runs.map((r) => Number(/DPkg::Lock::Timeout=(\d+)/.exec(r)?.[1]));
    expect(timeouts[0]).toBe(20);
    expect(timeouts.at(-1)).toBeLessThanOrEqual(8);
  });

  it('does not wait where apt fails with no lock held', () => {
    const { sys, elapsed } = fake({ ...root, aptFails: true });
    expect(() => ensureTools(groups.browser, sys)).toThrow(/Installing chromium failed/);
    expect(elapsed()).toBe(0);
  });
});

// The holder read from the kernel, as the preflight reads it on a real machine.
const flock = spawnSync('flock', ['--version']).status === 0;
(process.platform === 'linux' && flock ? it : it.skip)(
  'finds the process that holds a lock, and its command line',
  async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lock-')), 'lock-frontend');
    fs.writeFileSync(file, '');
    const child = spawn('flock', [file, 'sleep', '30'], { stdio: 'ignore', detached: true });
    try {
      // flock takes the lock just after it starts.
      for (let i = 0; i < 100 && lockHolders(file).length === 0; i++) await new Promise((r) => setTimeout(r, 50));
      expect(lockHolders(file)).toEqual([{ pid: child.pid, command: `flock ${file} sleep 30` }]);
      expect(lockHolders(file + '.other')).toEqual([]);
    } finally {
      child.kill();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  },
);
