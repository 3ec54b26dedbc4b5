// The tests' preflight on faked machines: what it finds, what it installs
// and when it stops.
import { findChromium } from '../lib/browser';
import { MissingToolError } from '../lib/machine';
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
  const files = new Set([...(machine.noFontconfig ? [] : ['/usr/bin/fc-list']), ...(machine.files ?? [])]);
  let fonts = machine.fonts ?? false;
  const runs: string[] = [];
  const logs: string[] = [];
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
      if (/apt-get install/.test(line)) {
        if (machine.aptFails) return { status: 100, stdout: '' };
        if (machine.aptInstalls !== false) {
          if (line.includes('chromium')) files.add('/usr/bin/chromium');
          if (line.includes('fonts-noto-cjk')) fonts = true;
          for (const [pkg, made] of Object.entries({ ...toolFiles, fontconfig }))
            if (line.split(' ').includes(pkg)) made.forEach((file) => files.add(file));
        }
      }
      return { status: 0, stdout: '' };
    },
    log: (line: string) => logs.push(line),
  };
  return { sys, runs, logs };
}

const apt = ['/usr/bin/apt-get'];
const installs = (prefix: string, pkgs: string) => [
  `${prefix}env DEBIAN_FRONTEND=noninteractive apt-get update -qq`,
  `${prefix}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`,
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
      installs('', 'chromium fonts-noto-cjk fonts-wqy-zenhei'),
    ],
    [
      'root, font only missing: installs the font alone',
      { files: [...apt, '/usr/bin/chromium'], uid: 0 },
      '/usr/bin/chromium',
      installs('', 'fonts-noto-cjk fonts-wqy-zenhei'),
    ],
    [
      'password-less sudo, browser missing',
      { files: [...apt, '/usr/bin/sudo'], fonts: true, sudoWithoutPassword: true },
      '/usr/bin/chromium',
      ['sudo -n true', ...installs('sudo ', 'chromium')],
    ],
    [
      'the doctor’s tools missing: the browser group leaves them alone',
      { files: [...apt, '/usr/bin/chromium'], fonts: true, uid: 0 },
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
      /need Chromium, CJK fonts,.*sudo apt-get install chromium fonts-noto-cjk fonts-wqy-zenhei /,
      false,
    ],
    [
      'not root, no sudo, font only missing',
      { files: [...apt, '/usr/bin/chromium'] },
      /need CJK fonts,.*sudo apt-get install fonts-noto-cjk fonts-wqy-zenhei /,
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
      /Installing chromium fonts-noto-cjk fonts-wqy-zenhei failed.*apt-get install/,
      true,
    ],
    [
      'apt-get succeeds but nothing usable appears',
      { files: apt, uid: 0, aptInstalls: false },
      /Still missing after the install: Chromium, CJK fonts\./,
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
    expect(runs.some((r) => r.includes('apt-get install'))).toBe(triedInstall);
  });
});

describe('every tool the tests run', () => {
  it.each<[string, Machine, string[]]>([
    // debian:12 as it comes: root, no sudo, empty package lists, no fontconfig.
    [
      'a bare Debian container, as root',
      { uid: 0, files: apt, noFontconfig: true },
      installs('', `chromium fonts-noto-cjk fonts-wqy-zenhei fontconfig ${everyPackage}`),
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
