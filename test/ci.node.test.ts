// The native workflows cannot run here. They are validated against GitHub's
// workflow schema offline, held to structure rules that a run would break on,
// and their steps' scripts and the committed scripts under .github/scripts/
// are run here on fixture inputs, with stand-ins for the runner's tools.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

import { appId } from '../lib/app-id';
import { aaptPackage } from '../lib/aapt';
import { appConfig, appConfigExports, root } from '../lib/project';
import { operatorProject, operatorStore } from './fixtures/operator-project';
import noticeTexts from '../src/noticeTexts';

const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const workflowFiles = fs.readdirSync(path.join(root, '.github/workflows')).map((f) => `.github/workflows/${f}`);
const flowFiles = fs.readdirSync(path.join(root, '.maestro')).map((f) => `.maestro/${f}`);
const validator = path.join(root, 'node_modules/.bin/action-validator');

type Step = {
  id?: string;
  uses?: string;
  run?: string;
  shell?: string;
  name?: string;
  if?: string;
  with?: Record<string, unknown>;
  env?: Record<string, string | number>;
};
type Job = {
  'runs-on': string;
  container?: string | { image: string; options?: string };
  'timeout-minutes'?: number;
  env?: Record<string, string | number>;
  defaults?: { run?: { shell?: string } };
  strategy?: { matrix?: Record<string, unknown[]> };
  steps: Step[];
};
type Workflow = {
  on: Record<string, unknown>;
  concurrency?: { group: string; 'cancel-in-progress': boolean };
  defaults?: { run?: { shell?: string } };
  env?: Record<string, unknown>;
  jobs: Record<string, Job>;
};
const workflows = Object.fromEntries(workflowFiles.map((f) => [f, parse(read(f)) as Workflow]));
const jobs = Object.entries(workflows).flatMap(([file, w]) =>
  Object.entries(w.jobs).map(([name, job]) => ({ file, name, job, workflow: w })),
);
const steps = jobs.flatMap(({ file, name, job, workflow }) =>
  job.steps.map((step) => ({
    file,
    job: name,
    step,
    shell: step.shell ?? job.defaults?.run?.shell ?? workflow.defaults?.run?.shell,
    env: job.env ?? {},
  })),
);
/** The job of that name in that file, so a test never silently picks another. */
function jobNamed(file: string, name: string) {
  const found = jobs.find((j) => j.file === file && j.name === name);
  if (!found) throw new Error(`no job ${name} in ${file}`);
  return found.job;
}
/**
 * Whether an engines range of the shape `^20.19.4 || … || >=25` admits a Node
 * line: a caret names a line, `>=` admits every line from its own on.
 */
function nodeRange(engines: string) {
  const carets = [...engines.matchAll(/\^(\d+)\./g)].map((m) => Number(m[1]));
  const floor = Number(/>=\s*(\d+)/.exec(engines)?.[1] ?? Infinity);
  return { carets, allows: (line: number) => carets.includes(line) || line >= floor };
}
/** The one step that matches, so a test never silently picks another. */
function stepWhere(file: string, match: (s: Step) => boolean) {
  const found = steps.filter((s) => s.file === file && match(s.step));
  if (found.length !== 1) throw new Error(`${found.length} steps in ${file} match`);
  return found[0];
}

// Every action tag the workflows may use, as checked: the tag exists and its
// action.yml runs on node24 (GitHub forces node20 actions onto node24 and
// deprecates them). An action or tag not listed here has not been checked.
const verifiedTags: Record<string, string> = {
  'actions/checkout@v5': 'release v5.0.0, "Update actions checkout to use node 24" (actions/checkout#2226, #2238)',
  'actions/setup-node@v5': 'release v5.0.0, "Upgrade action to use node24" (actions/setup-node#1325)',
  'actions/setup-java@v5': 'release v5.0.0, "Upgrade to node 24" (actions/setup-java#888)',
  'actions/cache@v5': 'release v5.0.0, "actions/cache@v5 runs on the Node.js 24 runtime" (actions/cache#1630)',
  'actions/upload-artifact@v6': 'release v6.0.0, "runs.using: node24" (actions/upload-artifact#745)',
  'actions/download-artifact@v7':
    'release v7.0.0, "runs on Node.js 24 (runs.using: node24)" (actions/download-artifact#452)',
  'reactivecircus/android-emulator-runner@v2.37.0':
    'action.yml at v2.37.0: `using: \'node24\'`; CHANGELOG.md, v2.37.0: "Run action on Node 24. - #466"',
};

// expo-doctor releases pinned, each with the engines the npm registry gives
// for it. The job that runs it must be on a line those engines allow: from
// 1.21.1 they leave out Node 20, on which 1.21.9 crashes (no fs.glob).
const verifiedExpoDoctor: Record<string, { engines: string; source: string }> = {
  '1.21.9': {
    engines: '^22.13.0 || ^24.3.0 || ^26.0.0 || >=27.0.0',
    source: '`npm view expo-doctor@1.21.9 engines`, read 2027-01-01 (published 2026-11-26, the latest tag then)',
  },
};

// Maestro CLI releases pinned, each with where it was read (tag cli-X, whose
// maestro.zip the install script downloads), at 2.0.0 or later for
// `--test-output-dir` and `setOrientation`. The install script asks for the
// release before it installs, so a pin that is gone stops the job by name.
const verifiedMaestro: Record<string, string> = {
  '2.8.0':
    'tag cli-2.8.0 (b637276, 2026-07-31) and its maestro-cli/gradle.properties CLI_VERSION=2.8.0, read in a snapshot of github.com/mobile-dev-inc/Maestro',
};

// ─── Running a step's script here ───────────────────────────────────────────

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
function tmp(prefix: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}
/** A folder of stand-in commands: name → bash body. */
function stubs(commands: Record<string, string>) {
  const dir = tmp('stubs-');
  for (const [name, body] of Object.entries(commands)) {
    fs.writeFileSync(path.join(dir, name), `#!/usr/bin/env bash\n${body}\n`, { mode: 0o755 });
  }
  return dir;
}
/** The `${{ … }}` expressions of a script, filled in; an unknown one is an error, not an empty string. */
function expand(script: string, values: Record<string, string>) {
  return script.replace(/\$\{\{\s*([^}]+?)\s*\}\}/g, (_, expr: string) => {
    if (!(expr in values)) throw new Error(`no value for \${{ ${expr} }}`);
    return values[expr];
  });
}
/**
 * Runs a step's script as the runner would with `shell: bash`
 * (`bash --noprofile --norc -eo pipefail {0}`), in `cwd`, with the stand-ins
 * first on PATH; returns its status, output and what it wrote to $GITHUB_OUTPUT.
 */
function runStep(
  step: { step: Step; shell?: string; env: Record<string, string | number> },
  options: { cwd: string; bin?: string; env?: Record<string, string>; values?: Record<string, string> },
) {
  expect(step.shell).toBe('bash');
  const dir = tmp('step-');
  const script = path.join(dir, 'step.sh');
  fs.writeFileSync(script, expand(step.step.run ?? '', options.values ?? {}));
  const output = path.join(dir, 'output');
  fs.writeFileSync(output, '');
  const env = {
    ...process.env,
    ...Object.fromEntries(Object.entries({ ...step.env, ...step.step.env }).map(([k, v]) => [k, String(v)])),
    GITHUB_OUTPUT: output,
    GITHUB_PATH: path.join(dir, 'path'),
    GITHUB_STEP_SUMMARY: path.join(dir, 'summary'),
    GITHUB_WORKSPACE: options.cwd,
    ...options.env,
    PATH: [options.bin, process.env.PATH].filter(Boolean).join(':'),
  };
  const result = spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', script], {
    cwd: options.cwd,
    env,
    encoding: 'utf8',
    timeout: 60_000,
  });
  const outputs = Object.fromEntries(
    fs
      .readFileSync(output, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
  const written = (file: string) =>
    fs.existsSync(path.join(dir, file)) ? fs.readFileSync(path.join(dir, file), 'utf8') : '';
  return {
    status: result.status,
    stdout: result.stdout,
    stderr: result.stderr,
    outputs,
    path: written('path'),
    summary: written('summary'),
  };
}
/** Runs a committed script under bash in `cwd`, with the stand-ins first on PATH. */
function runScript(args: string[], options: { cwd: string; bin: string; env: Record<string, string> }) {
  return spawnSync('bash', args, {
    cwd: options.cwd,
    encoding: 'utf8',
    timeout: 30_000,
    env: { ...process.env, PATH: `${options.bin}:${process.env.PATH}`, ...options.env },
  });
}
/** A work folder that sees the repository's scripts and project helpers as a checkout would. */
function workspace(links: string[] = ['lib', '.github', '.maestro', 'node_modules']) {
  const dir = tmp('workspace-');
  for (const link of links) fs.symlinkSync(path.join(root, link), path.join(dir, link));
  return dir;
}

// ─── The workflows' structure ───────────────────────────────────────────────

describe('workflows', () => {
  it.each(workflowFiles)('%s is valid against the workflow schema', (file) => {
    expect(() => execFileSync(validator, [file], { cwd: root, stdio: 'pipe' })).not.toThrow();
  });

  it('the validator does refuse a broken workflow', () => {
    const broken = path.join(tmp('workflow-'), 'broken.yml');
    fs.writeFileSync(broken, 'on: push\njobs:\n  x:\n    steps: not-a-list\n');
    expect(spawnSync(validator, [broken]).status).not.toBe(0);
  });

  it.each(workflowFiles)(
    '%s runs on push, pull requests and by hand, and a new push cancels the run before it',
    (file) => {
      const workflow = workflows[file];
      expect(Object.keys(workflow.on).sort()).toEqual(['pull_request', 'push', 'workflow_dispatch']);
      // One group per workflow and branch: a push cancels only its own branch's run.
      expect(workflow.concurrency?.group).toMatch(/\$\{\{\s*github\.workflow\s*\}\}.*\$\{\{\s*github\.ref\s*\}\}/);
      expect(workflow.concurrency?.['cancel-in-progress']).toBe(true);
    },
  );

  it('every job stops before GitHub’s default of 360 minutes', () => {
    for (const { file, name, job } of jobs) {
      expect({ file, name, timeout: job['timeout-minutes'] }).toEqual({ file, name, timeout: expect.any(Number) });
      expect(job['timeout-minutes']).toBeGreaterThan(0);
      expect(job['timeout-minutes']).toBeLessThan(360);
    }
  });

  it('every step runs under bash -eo pipefail, containers included, where sh would be the default', () => {
    for (const { file, job, step, shell } of steps.filter((s) => s.step.run))
      expect({ file, job, step: step.name ?? step.run, shell }).toEqual({
        file,
        job,
        step: step.name ?? step.run,
        shell: 'bash',
      });
  });

  it('every upload fails the job when its files are missing', () => {
    const uploads = steps.filter((s) => s.step.uses?.startsWith('actions/upload-artifact@'));
    expect(uploads.length).toBeGreaterThan(0);
    for (const { file, step } of uploads)
      expect({ file, name: step.with?.name, ifNoFiles: step.with?.['if-no-files-found'] }).toEqual({
        file,
        name: step.with?.name,
        ifNoFiles: 'error',
      });
  });

  it('every step output used comes from an earlier step of the same job', () => {
    for (const { file, name, job } of jobs) {
      const before = new Set<string>();
      for (const step of job.steps) {
        for (const [, id] of JSON.stringify(step).matchAll(/steps\.([\w-]+)\.outputs\./g))
          expect({ file, job: name, step: step.name ?? step.uses, uses: id, earlier: before.has(id) }).toEqual({
            file,
            job: name,
            step: step.name ?? step.uses,
            uses: id,
            earlier: true,
          });
        if (step.id) before.add(step.id);
      }
    }
  });

  it('every action is pinned to a tag that was checked to exist and to run on node24', () => {
    const used = steps.flatMap((s) => (s.step.uses ? [{ file: s.file, uses: s.step.uses }] : []));
    expect(used.length).toBeGreaterThan(0);
    for (const { file, uses } of used)
      expect({ file, uses, checked: uses in verifiedTags }).toEqual({ file, uses, checked: true });
  });

  it('the checks job runs the test command on every Node line that engines allows and that is not past its end', () => {
    const checks = jobNamed('.github/workflows/checks.yml', 'checks');
    const matrix = checks.strategy?.matrix?.node as number[];
    // Each caret line must be tried, and every tried line must be allowed.
    const { carets, allows } = nodeRange(JSON.parse(read('package.json')).engines.node);
    expect(matrix).toEqual(expect.arrayContaining(carets));
    for (const line of matrix) expect({ line, allowed: allows(line) }).toEqual({ line, allowed: true });
    expect(checks.steps.map((s) => s.run)).toEqual(expect.arrayContaining(['npm install && npm test']));
  });

  it('the checks job clones with git, in a workspace git trusts', () => {
    const all = jobNamed('.github/workflows/checks.yml', 'checks').steps;
    const at = (match: (s: Step) => boolean) => {
      const found = all.findIndex(match);
      expect(found).toBeGreaterThanOrEqual(0);
      return found;
    };
    const apt = at((s) => /apt-get install\b/.test(s.run ?? ''));
    expect(all[apt].run).toMatch(/apt-get update/);
    expect(all[apt].run).toMatch(/\bgit\b.*\bca-certificates\b|\bca-certificates\b.*\bgit\b/);
    const safe = at((s) => /safe\.directory/.test(s.run ?? ''));
    expect(all[safe].run).toContain('git config --global --add safe.directory "$GITHUB_WORKSPACE"');
    const checkout = at((s) => s.uses?.startsWith('actions/checkout@') ?? false);
    const tests = at((s) => s.run === 'npm install && npm test');
    expect(apt).toBeLessThan(checkout);
    expect(safe).toBeLessThan(tests);
    // A clone, not the REST API's download, or the job stops before the tests.
    expect(at((s) => /git rev-parse --is-inside-work-tree/.test(s.run ?? ''))).toBeLessThan(tests);
  });

  it('expo-doctor runs pinned to a checked release, only on Node lines that its engines and ours allow', () => {
    const runs = steps.filter((s) => /\bexpo-doctor\b/.test(s.step.run ?? ''));
    expect(runs.length).toBeGreaterThan(0);
    const engines: string = JSON.parse(read('package.json')).engines.node;
    for (const { file, job: name, step } of runs) {
      const job = jobNamed(file, name);
      const version = /\bexpo-doctor@(\d+\.\d+\.\d+)(?=\s|$)/.exec(step.run ?? '')?.[1];
      expect({ file, run: step.run, checked: version !== undefined && version in verifiedExpoDoctor }).toEqual({
        file,
        run: step.run,
        checked: true,
      });
      // The lines the job can run on: its matrix's, where setup-node takes the matrix.
      const setup = job.steps.filter((s) => s.uses?.startsWith('actions/setup-node@'));
      expect(setup).toHaveLength(1);
      const wanted = String(setup[0].with?.['node-version']);
      const lines = /matrix\.node\b/.test(wanted) ? (job.strategy?.matrix?.node as number[]) : [Number(wanted)];
      expect(lines.length).toBeGreaterThan(0);
      const theirs = nodeRange(verifiedExpoDoctor[version!].engines);
      const ours = nodeRange(engines);
      for (const line of lines)
        expect({ name, line, theirs: theirs.allows(line), ours: ours.allows(line) }).toEqual({
          name,
          line,
          theirs: true,
          ours: true,
        });
    }
  });

  it('the Android build compiles only the ABIs the jobs use, the emulator’s among them', () => {
    const build = stepWhere('.github/workflows/android.yml', (s) => /gradlew/.test(s.run ?? ''));
    const abis = /-PreactNativeArchitectures=(\S+)/.exec(build.step.run ?? '')?.[1].split(',');
    expect(abis).toEqual(['arm64-v8a', 'x86_64']);
    const emulator = stepWhere('.github/workflows/android.yml', (s) => /android-emulator-runner/.test(s.uses ?? ''));
    expect(abis).toContain(emulator.step.with?.arch);
  });

  const osRelease = fs.existsSync('/etc/os-release')
    ? Object.fromEntries(
        [...fs.readFileSync('/etc/os-release', 'utf8').matchAll(/^(\w+)="?([^"\n]*)"?$/gm)].map((m) => [m[1], m[2]]),
      )
    : {};
  (osRelease.ID === 'debian' ? it : it.skip)(
    'the checks job runs in the Debian release the tests are written on',
    () => {
      const container = jobNamed('.github/workflows/checks.yml', 'checks').container;
      expect(typeof container === 'string' ? container : container?.image).toBe(`debian:${osRelease.VERSION_ID}`);
    },
  );
});

// ─── The steps' scripts, run here ───────────────────────────────────────────

describe('steps that write $GITHUB_OUTPUT', () => {
  const writers = steps.filter((s) => /GITHUB_OUTPUT/.test(s.step.run ?? '') && /\bnode\b/.test(s.step.run ?? ''));
  const xcrun = 'case "$*" in *show-sdk-version*) echo 26.5;; *) echo "{}";; esac';

  it.each(writers.map((s) => [`${s.file} ${s.step.id ?? s.step.name}`, s] as const))(
    '%s fails when node fails, rather than writing an empty value',
    (_, step) => {
      const cwd = workspace();
      fs.mkdirSync(path.join(cwd, 'ios/Demo.xcworkspace'), { recursive: true });
      const bin = stubs({ node: 'echo "node failed" >&2; exit 1', xcrun });
      expect(runStep(step, { cwd, bin, env: { DEVICE: 'iPhone 17' } }).status).not.toBe(0);
    },
  );

  it('android: the device job passes the store block’s Android package on', () => {
    const ids = stepWhere('.github/workflows/android.yml', (s) => s.id === 'ids');
    const result = runStep(ids, { cwd: workspace() });
    expect(result.status).toBe(0);
    expect(result.outputs).toEqual({ android: appConfig(root).android.package });
  });

  it.each([
    ['one workspace', ['Demo'], 0],
    ['none (prebuild wrote nothing)', [], 1],
    ['two', ['Demo', 'Other'], 1],
  ] as const)('ios: the project name and bundle id, with %s', (_, names, status) => {
    const ids = stepWhere('.github/workflows/ios.yml', (s) => s.id === 'ids');
    const cwd = workspace();
    for (const name of names) fs.mkdirSync(path.join(cwd, `ios/${name}.xcworkspace`), { recursive: true });
    const result = runStep(ids, { cwd });
    expect(result.status).toBe(status);
    if (status === 0) expect(result.outputs).toEqual({ project: 'Demo', ios: appConfig(root).ios.bundleIdentifier });
  });
});

// As `xcrun simctl list -j` prints it (devicetypes and pairs left out): an older
// runtime listed first that also has the device, an unavailable one, and
// devices keyed by runtime identifier.
const simctl = {
  runtimes: [
    {
      identifier: 'com.apple.CoreSimulator.SimRuntime.iOS-26-2',
      version: '26.2',
      isAvailable: true,
      platform: 'iOS',
      name: 'iOS 26.2',
    },
    {
      identifier: 'com.apple.CoreSimulator.SimRuntime.iOS-26-4',
      version: '26.4',
      isAvailable: false,
      platform: 'iOS',
      name: 'iOS 26.4',
    },
    {
      identifier: 'com.apple.CoreSimulator.SimRuntime.iOS-26-5',
      version: '26.5',
      isAvailable: true,
      platform: 'iOS',
      name: 'iOS 26.5',
    },
    {
      identifier: 'com.apple.CoreSimulator.SimRuntime.watchOS-26-5',
      version: '26.5',
      isAvailable: true,
      platform: 'watchOS',
      name: 'watchOS 26.5',
    },
  ],
  devices: {
    'com.apple.CoreSimulator.SimRuntime.iOS-26-2': [
      { udid: 'A-262', name: 'iPhone 17', isAvailable: true, state: 'Shutdown' },
    ],
    'com.apple.CoreSimulator.SimRuntime.iOS-26-4': [
      { udid: 'A-264', name: 'iPhone 17', isAvailable: false, state: 'Shutdown' },
    ],
    'com.apple.CoreSimulator.SimRuntime.iOS-26-5': [
      { udid: 'B-265', name: 'iPhone 17 Pro', isAvailable: true, state: 'Shutdown' },
      { udid: 'A-265', name: 'iPhone 17', isAvailable: true, state: 'Shutdown' },
    ],
    'com.apple.CoreSimulator.SimRuntime.watchOS-26-5': [
      { udid: 'W-265', name: 'iPhone 17', isAvailable: true, state: 'Shutdown' },
    ],
  },
};

describe('the iOS simulator the flows run on', () => {
  const sim = stepWhere('.github/workflows/ios.yml', (s) => s.id === 'sim');
  const xcrunFor = (sdk: string) => {
    const list = path.join(tmp('simctl-'), 'simctl.json');
    fs.writeFileSync(list, JSON.stringify(simctl));
    return stubs({
      xcrun: `case "$*" in *show-sdk-version*) echo ${sdk};; *simctl\\ list*) cat '${list}';; *) exit 9;; esac`,
    });
  };

  it.each([
    ['26.5', { udid: 'A-265', os: '26.5' }],
    // A point release of the runtime serves the SDK of its minor.
    ['26.2', { udid: 'A-262', os: '26.2' }],
  ])('for the iphonesimulator %s SDK: the device of that runtime, not the first in the list', (sdk, want) => {
    const result = runStep(sim, { cwd: workspace(), bin: xcrunFor(sdk) });
    expect(result.status).toBe(0);
    expect(result.outputs).toMatchObject({ ...want, sdk });
  });

  it.each([
    ['26.6', /no iOS 26\.6 simulator runtime .* has: 26\.2, 26\.5/],
    // The 26.4 runtime's device is unavailable: no fallback to another iOS.
    ['26.4', /no iOS 26\.4 simulator runtime/],
  ])('fails for the %s SDK, naming the runtimes there are', (sdk, message) => {
    const result = runStep(sim, { cwd: workspace(), bin: xcrunFor(sdk) });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
  });

  it('fails when the runtime has no such device, naming the ones it has', () => {
    const result = runStep(
      { ...sim, env: { ...sim.env, DEVICE: 'iPhone 99' } },
      { cwd: workspace(), bin: xcrunFor('26.5') },
    );
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(/no iPhone 99 in the iOS 26\.5 runtime; it has: iPhone 17 Pro, iPhone 17/);
  });

  it('the build is for that same simulator, and checks the SDK it built with', () => {
    const build = stepWhere('.github/workflows/ios.yml', (s) => /xcodebuild -workspace/.test(s.run ?? ''));
    expect(build.step.run).toContain('-destination "id=${{ steps.sim.outputs.udid }}"');
    expect(build.step.run).toMatch(/\bARCHS=arm64\b/);
    const flows = stepWhere('.github/workflows/ios.yml', (s) => /maestro .*test/.test(s.run ?? ''));
    expect(flows.step.run).toContain('device="${{ steps.sim.outputs.udid }}"');
    const plist = stepWhere('.github/workflows/ios.yml', (s) => /DTPlatformVersion/.test(s.run ?? ''));
    expect(plist.step.run).toContain('= "${{ steps.sim.outputs.sdk }}"');
  });
});

describe('the check of the built .app', () => {
  const step = stepWhere('.github/workflows/ios.yml', (s) => /DTPlatformVersion/.test(s.run ?? ''));
  const values = {
    'steps.ids.outputs.project': 'Demo',
    'steps.ids.outputs.ios': 'com.example.built',
    'steps.sim.outputs.sdk': '26.5',
  };
  /** plutil answering from the built Info.plist's keys, lipo with the executable's architectures. */
  function check(plist: Record<string, string>, archs: string) {
    const cwd = tmp('ws-');
    const app = path.join(cwd, 'build/Build/Products/Release-iphonesimulator/Demo.app');
    fs.mkdirSync(app, { recursive: true });
    fs.writeFileSync(path.join(app, 'PrivacyInfo.xcprivacy'), '');
    const keys = Object.entries({
      CFBundleDisplayName: 'x',
      CFBundleURLTypes: 'x',
      LSApplicationQueriesSchemes: 'x',
      ...plist,
    });
    const bin = stubs({
      plutil: `[ "$1" = -lint ] && exit 0
        case "$2" in ${keys.map(([k, v]) => `${k}) echo '${v}';;`).join(' ')} *) exit 1;; esac`,
      lipo: `[[ "$2" == */Demo.app/${plist.CFBundleExecutable} ]] && echo '${archs}' || exit 1`,
    });
    return runStep(step, { cwd, bin, values });
  }
  const built = {
    ITSAppUsesNonExemptEncryption: 'false',
    UIUserInterfaceStyle: 'Light',
    CFBundleIdentifier: 'com.example.built',
    DTPlatformVersion: '26.5',
    CFBundleExecutable: 'DemoApp',
  };

  it.each([
    ['what the project and the simulator say, for arm64 alone', {}, 'arm64', 0],
    ['both simulator architectures', {}, 'x86_64 arm64', 1],
    ['another SDK than the runtime the flows boot', { DTPlatformVersion: '26.2' }, 'arm64', 1],
    ['another bundle id', { CFBundleIdentifier: 'com.example.other' }, 'arm64', 1],
  ])('with %s', (_, changes, archs, status) => {
    const result = check({ ...built, ...changes }, archs);
    expect(result.status).toBe(status);
    if (archs !== 'arm64') expect(result.stdout).toContain('DemoApp is built for x86_64 arm64, not arm64 alone');
  });
});

describe('the Xcode step', () => {
  const xcode = stepWhere('.github/workflows/ios.yml', (s) => /xcode-select/.test(s.run ?? ''));
  const bin = (version: string) =>
    stubs({
      sudo: '"$@"',
      'xcode-select': 'exit 0',
      xcodebuild: `printf 'Xcode ${version}\\nBuild version 17F113\\n'`,
    });

  it.each([
    ['the Xcode is there and is 26.6', true, '26.6', 0],
    ['the Xcode is not on the image', false, '26.6', 1],
    ['another Xcode answers', true, '26.5', 1],
  ])('when %s', (_, present, version, status) => {
    const app = present ? tmp('Xcode.app-') : path.join(os.tmpdir(), 'no-such-Xcode_26.6.app');
    const result = runStep(xcode, { cwd: tmp('ws-'), bin: bin(version), env: { XCODE_APP: app } });
    expect(result.status).toBe(status);
    if (!present) expect(result.stdout).toContain(`${app} is not on this image`);
  });
});

describe('the aapt2 permission step, on APKs that aapt builds', () => {
  const step = stepWhere('.github/workflows/android.yml', (s) => /dump permissions/.test(s.run ?? ''));
  const pkg: string = appConfig(root).android.package;
  const releasePermissions: string[] = appConfigExports(root).releasePermissions;
  const own = `${pkg}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;

  /** A workspace holding a release APK with this manifest body, and an SDK whose newest build-tools' aapt2 is Debian's. */
  function withApk(body: string, manifestPackage = pkg) {
    const cwd = workspace();
    const src = tmp('apk-src-');
    fs.mkdirSync(path.join(src, 'res/values'), { recursive: true });
    fs.writeFileSync(path.join(src, 'res/values/strings.xml'), '<resources><string name="a">a</string></resources>');
    fs.writeFileSync(
      path.join(src, 'AndroidManifest.xml'),
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${manifestPackage}">\n` +
        `  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="29"/>\n${body}\n  <application android:label="a"/>\n</manifest>\n`,
    );
    const apk = path.join(cwd, 'android/app/build/outputs/apk/release/app-release.apk');
    fs.mkdirSync(path.dirname(apk), { recursive: true });
    aaptPackage(src, apk);
    const sdk = tmp('android-sdk-');
    // `sort -V` must pick 36.0.0 over 9.0.0 and 35.0.1: only the newest works.
    for (const [version, body] of [
      ['9.0.0', 'exit 7'],
      ['35.0.1', 'exit 7'],
      ['36.0.0', 'exec aapt2 "$@"'],
    ]) {
      fs.mkdirSync(path.join(sdk, 'build-tools', version), { recursive: true });
      fs.writeFileSync(path.join(sdk, 'build-tools', version, 'aapt2'), `#!/usr/bin/env bash\n${body}\n`, {
        mode: 0o755,
      });
    }
    return runStep(step, { cwd, env: { ANDROID_HOME: sdk } });
  }
  const uses = (name: string, element = 'uses-permission') => `  <${element} android:name="${name}"/>`;
  const ownDeclared = `  <permission android:name="${own}" android:protectionLevel="signature"/>\n${uses(own)}`;

  it('passes the release permissions, with AndroidX’s own receiver permission beside them', () => {
    const result = withApk([ownDeclared, ...releasePermissions.map((p) => uses(p))].join('\n'));
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each([
    [
      'a <uses-permission> beyond the list',
      uses('android.permission.INTERNET'),
      /android\.permission\.INTERNET \(<uses-permission>\)/,
    ],
    [
      'a <uses-permission-sdk-23> beyond the list',
      uses('android.permission.READ_PHONE_STATE', 'uses-permission-sdk-23'),
      /android\.permission\.READ_PHONE_STATE \(<uses-permission-sdk-23>\)/,
    ],
    [
      'one with a maxSdkVersion',
      '  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>',
      /android\.permission\.WRITE_EXTERNAL_STORAGE \(<uses-permission>\)/,
    ],
  ])('fails on %s, naming it', (_, extra, message) => {
    const result = withApk([ownDeclared, ...releasePermissions.map((p) => uses(p)), extra].join('\n'));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
  });

  it('fails on the receiver permission where the app does not declare it: it passes only as AndroidX’s own', () => {
    const result = withApk([uses(own), ...releasePermissions.map((p) => uses(p))].join('\n'));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`${own} (<uses-permission>)`);
  });

  it('fails when aapt2 read another package, which must not pass as "no permissions"', () => {
    const result = withApk(releasePermissions.map((p) => uses(p)).join('\n'), 'com.example.other');
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`aapt2 read the package com.example.other from the APK, not ${pkg}`);
  });
});

// What WeChat's own documents have the app declare for the SDK. No official
// source lists the AAR's merged manifest itself (a developer asked on WeChat's
// community, doc 00062cd8bece508285e3ba2b661c00, why the access guide names
// none), so these are the lists published beside it: the Open Platform's
// Android access guide as quoted in yorkie/react-native-wechat#526 (INTERNET
// for QR-code login; the next three for MTA statistics), and Tencent's MSDK
// WeChat channel page (docs.msdk.qq.com/v5/zh-CN/Channel/WeChat), which adds
// two more. Should the AAR merge one of them, the release build must not ask for it.
const weChatDocumented = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

it('the release manifest removes every permission WeChat’s documents name, unless the release may ask for it', () => {
  const { removedInRelease, releasePermissions } = appConfigExports(root);
  for (const permission of weChatDocumented)
    expect({
      permission,
      handled: removedInRelease.includes(permission) || releasePermissions.includes(permission),
    }).toEqual({
      permission,
      handled: true,
    });
});

describe('the emulator script', () => {
  const pkg = 'com.example.device';
  /** adb that reports boot after `bootAfter` asks, a package manager that answers or not, and am start times. */
  function adb(options: { bootAfter?: number; packages?: boolean; totalTime?: boolean }) {
    const state = tmp('adb-');
    const bin = stubs({
      adb: `
        count() { local n; n=$(cat "${state}/$1" 2>/dev/null || echo 0); n=$((n + 1)); echo $n > "${state}/$1"; echo $n; }
        case "$*" in
          "shell getprop sys.boot_completed") [ "$(count boot)" -gt ${options.bootAfter ?? 0} ] && printf '1\\r\\n' || printf '\\r\\n';;
          "shell cmd package list packages") ${options.packages === false ? 'exit 1' : 'echo package:android'};;
          "shell am start -W"*) n=$(count start); ${options.totalTime === false ? "printf 'Status: ok\\r\\n'" : "printf 'Status: ok\\r\\nTotalTime: %d\\r\\n' $((300 + n * 10))"};;
          *) echo "adb $*" >> "${state}/calls";;
        esac`,
      maestro: `echo "maestro $*" >> "${state}/maestro"`,
    });
    const log = (name: string) =>
      fs.existsSync(path.join(state, name)) ? fs.readFileSync(path.join(state, name), 'utf8') : '';
    return { bin, log };
  }
  const run = (bin: string, env: Record<string, string> = {}) => {
    const cwd = workspace();
    const result = runScript(['.github/scripts/android-device.sh', 'build/app-release.apk', pkg], {
      cwd,
      bin,
      env: {
        GITHUB_WORKSPACE: cwd,
        GITHUB_STEP_SUMMARY: path.join(cwd, 'summary.md'),
        ADB_POLL_SECONDS: '0.1',
        ADB_SETTLE_SECONDS: '0',
        ADB_STOP_SECONDS: '0',
        ...env,
      },
    });
    const summary = path.join(cwd, 'summary.md');
    return { ...result, cwd, summary: fs.existsSync(summary) ? fs.readFileSync(summary, 'utf8') : '' };
  };

  it('waits for the boot, runs the flows with the package and an absolute output folder, and reports ten cold starts', () => {
    const { bin, log } = adb({ bootAfter: 3 });
    const result = run(bin);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(log('calls')).toContain('adb install -r build/app-release.apk');
    expect(log('maestro')).toContain(
      `-e APP_ID=${pkg} --format junit --output ${result.cwd}/flow-output/report.xml --test-output-dir ${result.cwd}/flow-output`,
    );
    // 310 … 400 ms: the median of ten is the mean of the fifth and sixth.
    expect(result.summary).toContain('median 355 ms, range 310–400 ms');
  });

  it("gives the flows the notice's texts, and takes the largest-text flow at font scale 2, then 1 again", () => {
    const { bin, log } = adb({});
    expect(run(bin).status).toBe(0);
    const flows = log('maestro').trim().split('\n');
    expect(flows).toHaveLength(2);
    for (const flow of flows) expect(flow).toContain(`-e HEADING=${noticeTexts.heading} -e LINE_1=`);
    expect(flows[1]).toMatch(/largest-text\.yaml$/);
    expect(log('calls')).toContain(
      'adb shell settings put system font_scale 2\nadb shell settings put system font_scale 1\n',
    );
  });

  it.each([
    ['a boot that never completes', { bootAfter: 1e9 }, /did not get to: sys\.boot_completed=1, in 1 s/],
    [
      'a package manager that never answers',
      { packages: false },
      /did not get to: a package manager that answers, in 1 s/,
    ],
    ['am start printing no TotalTime', { totalTime: false }, /printed no TotalTime/],
  ])('fails within its bound on %s, saying what it waited for', (_, options, message) => {
    const result = run(adb(options).bin, { ADB_WAIT_SECONDS: '1' });
    // Ended by itself: an unbounded wait is killed by run's timeout, and shows as a signal.
    expect(result.signal).toBeNull();
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
  });
});

describe('the iOS summary', () => {
  const step = stepWhere('.github/workflows/ios.yml', (s) => /ios-summary\.js/.test(s.run ?? ''));
  // In the shape Maestro 2.8.0's JUnit reporter writes (its JUnitTestSuiteReporterTest),
  // each time as written: "1.25" and "2.0" from 2.0.0 on, "2" before.
  const junit = (cases: [string, string][]) =>
    `<?xml version='1.0' encoding='UTF-8'?>\n<testsuites>\n  <testsuite name="Test Suite" device="iPhone 17" tests="${cases.length}" failures="0" time="9.9" timestamp="2026-12-20T08:00:00">\n` +
    cases
      .map(
        ([time, status]) =>
          `    <testcase id="cold-start" name="cold-start" classname="cold-start" file=".maestro/cold-start.yaml" time="${time}" timestamp="2026-12-20T08:00:00" status="${status}"/>`,
      )
      .join('\n') +
    '\n  </testsuite>\n</testsuites>\n';

  function summarize(reports: [string, string][][]) {
    const cwd = workspace();
    const app = path.join(cwd, 'build/Build/Products/Release-iphonesimulator/Demo.app');
    fs.mkdirSync(path.join(app, 'Frameworks'), { recursive: true });
    fs.writeFileSync(path.join(app, 'Demo'), Buffer.alloc(3000));
    fs.writeFileSync(path.join(app, 'Info.plist'), Buffer.alloc(200));
    fs.writeFileSync(path.join(app, 'Frameworks/x.dylib'), Buffer.alloc(1000));
    fs.symlinkSync('Demo', path.join(app, 'link-not-counted'));
    fs.mkdirSync(path.join(cwd, 'flow-output'));
    reports.forEach((cases, i) =>
      fs.writeFileSync(path.join(cwd, `flow-output/cold-start-${i + 1}.xml`), junit(cases)),
    );
    return runStep(step, { cwd, values: { 'steps.ids.outputs.project': 'Demo' } });
  }

  it.each([
    [
      'milliseconds from Maestro 2’s fractional seconds, "2.0" among them',
      [[['1.25', 'SUCCESS']], [['2.0', 'SUCCESS']], [['9.9', 'ERROR']], [['1.3', 'SUCCESS']]],
      ['3 runs', 'to the millisecond', 'median 1300 ms, range 1250–2000 ms', 'all (ms): 1250 2000 1300'],
    ],
    [
      'whole seconds, as whole seconds, from a report that has no fraction',
      [[['2', 'SUCCESS']], [['3', 'SUCCESS']], [['2', 'SUCCESS']]],
      ['3 runs', 'whole seconds', 'median 2 s, range 2–3 s', 'all (s): 2 3 2'],
    ],
  ] as [string, [string, string][][], string[]][])(
    'gives the .app’s bytes and the passing cold starts in the unit Maestro measured: %s',
    (_, reports, lines) => {
      const result = summarize(reports);
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      expect(result.summary).toContain('.app: 4200 bytes (0.0 MiB) in 3 files');
      for (const line of lines) expect(result.summary).toContain(line);
    },
  );

  it.each([
    ['no run passed', [[['4.0', 'ERROR']]], /no passing cold-start run/],
    [
      'the reports mix whole and fractional seconds',
      [[['2', 'SUCCESS']], [['1.5', 'SUCCESS']]],
      /mix whole seconds and milliseconds/,
    ],
  ] as [string, [string, string][][], RegExp][])('fails rather than report a figure when %s', (_, reports, message) => {
    const result = summarize(reports);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
    expect(result.summary).toBe('');
  });
});

describe('installing Maestro', () => {
  const installs = steps.filter((s) => /install-maestro\.sh/.test(s.step.run ?? ''));
  const script = '.github/scripts/install-maestro.sh';
  /**
   * curl that finds the release or not, and hands over an install script
   * that puts a maestro printing `printed` in $HOME/.maestro/bin, or, as
   * Maestro's does on a bad download, says "corrupt" and exits 0.
   */
  function curl(options: { release?: boolean; printed?: string; installs?: boolean }) {
    const log = path.join(tmp('curl-'), 'calls');
    const maestro = `#!/usr/bin/env bash\nprintf '%s\\n' ${(options.printed ?? '')
      .split('\n')
      .map((line) => `'${line}'`)
      .join(' ')}\n`;
    const installer =
      options.installs === false
        ? 'echo "Downloaded zip archive is corrupt. Are you connected to the internet?"; exit'
        : `mkdir -p "$HOME/.maestro/bin" && cat > "$HOME/.maestro/bin/maestro" <<'EOF'\n${maestro}EOF\nchmod +x "$HOME/.maestro/bin/maestro"`;
    const bin = stubs({
      curl: `echo "curl $*" >> "${log}"
        case "$*" in
          *--range*) ${options.release === false ? 'exit 22' : 'exit 0'};;
          *get.maestro.mobile.dev*) out="\${@: -1}"; cat > "$out" <<'INSTALL'\n${installer}\nINSTALL\n;;
          *) exit 2;;
        esac`,
    });
    return { bin, calls: () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '') };
  }
  function install(version: string, options: Parameters<typeof curl>[0]) {
    const { bin, calls } = curl(options);
    const home = tmp('home-');
    const cwd = tmp('ws-');
    const githubPath = path.join(cwd, 'github-path');
    const result = runScript([path.join(root, script)], {
      cwd,
      bin,
      env: {
        HOME: home,
        GITHUB_PATH: githubPath,
        MAESTRO_VERSION: version,
      },
    });
    const added = fs.existsSync(githubPath) ? fs.readFileSync(githubPath, 'utf8') : '';
    return { ...result, home, added, calls: calls() };
  }

  it('every workflow installs by the script, pinned to the same checked release of 2.0 or later', () => {
    expect(installs.map((s) => s.file).sort()).toEqual(['.github/workflows/android.yml', '.github/workflows/ios.yml']);
    for (const { step } of installs) expect(step.run?.trim()).toBe(`bash ${script}`);
    const pinned = installs.map((s) => String(s.env.MAESTRO_VERSION));
    expect(new Set(pinned).size).toBe(1);
    expect(pinned[0] in verifiedMaestro).toBe(true);
    expect(Number(pinned[0].split('.')[0])).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['the version alone', '2.8.0'],
    [
      'a first run’s notice before the version',
      'Maestro collects usage data.\nRun `maestro settings` to opt out.\n2.8.0',
    ],
  ])('installs the pinned release when maestro --version prints %s', (_, printed) => {
    const result = install('2.8.0', { printed });
    expect(result.stderr).not.toContain('::error::');
    expect(result.status).toBe(0);
    expect(result.added.trim()).toBe(`${result.home}/.maestro/bin`);
    expect(result.calls).toContain('releases/download/cli-2.8.0/maestro.zip');
  });

  it.each([
    [
      'the release does not exist, before the install script runs',
      { release: false },
      /There is no Maestro release 2\.8\.0: https:\/\/github\.com\/mobile-dev-inc\/maestro\/releases\/download\/cli-2\.8\.0\/maestro\.zip could not be downloaded/,
    ],
    [
      'the install script says "corrupt" and exits 0',
      { installs: false },
      /install script left no .*\/\.maestro\/bin\/maestro/,
    ],
    ['another version arrives', { printed: '1.39.10' }, /Maestro 1\.39\.10 installed, not 2\.8\.0/],
    ['no version is printed', { printed: 'something else' }, /no version in the output of maestro --version/],
  ] as [string, Parameters<typeof curl>[0], RegExp][])('fails, saying so, when %s', (_, options, message) => {
    const result = install('2.8.0', options);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(result.added).toBe('');
    if (options.release === false) expect(result.calls).not.toContain('get.maestro.mobile.dev');
  });
});

// ─── Device flows and ids ───────────────────────────────────────────────────

describe('device flows', () => {
  // Every place that runs the flows: the workflows, the emulator script, the guide.
  const runners = [...workflowFiles, '.github/scripts/android-device.sh', 'docs/native-ci.md'];
  const maestroRuns = runners.flatMap((file) =>
    read(file)
      .split('\n')
      .filter((line) => /^\s*maestro\b.*\btest\b/.test(line))
      .map((line) => ({ file, line })),
  );

  it.each(flowFiles)('%s takes its app id only from APP_ID', (file) => {
    const [header, commands] = parseAllDocuments(read(file)).map((d) => d.toJS());
    expect(header.appId).toBe('${APP_ID}');
    // No default id: the Android package and the iOS bundle id may differ.
    expect(header.env?.APP_ID).toBeUndefined();
    expect(Array.isArray(commands)).toBe(true);
  });

  it('the notice flow takes a screenshot after each turn to portrait or landscape', () => {
    const [, commands] = parseAllDocuments(read('.maestro/notice.yaml')).map((d) => d.toJS());
    const verbs = (commands as Record<string, unknown>[]).map((c) => (typeof c === 'string' ? c : Object.keys(c)[0]));
    const turns = verbs.flatMap((v, i) => (v === 'setOrientation' ? [i] : []));
    expect(turns.length).toBeGreaterThan(0);
    // Every orientation that the flow checks (all but a final turn back) ends in a screenshot.
    for (const [n, start] of turns.entries()) {
      const end = turns[n + 1] ?? verbs.length;
      if (end - start > 1) expect(verbs.slice(start, end)).toContain('takeScreenshot');
    }
    expect(verbs.slice(0, turns[0])).toContain('takeScreenshot');
  });

  it('every maestro test passes APP_ID with -e, and an absolute output folder in CI', () => {
    expect(maestroRuns.length).toBeGreaterThanOrEqual(4);
    for (const { file, line } of maestroRuns) {
      expect({ file, line }).toEqual({ file, line: expect.stringMatching(/ -e APP_ID=/) });
      if (file.startsWith('.github'))
        expect({ file, line }).toEqual({
          file,
          line: expect.stringMatching(/--test-output-dir "\$(out|GITHUB_WORKSPACE)/),
        });
    }
  });

  it('the emulator script puts its output under the workspace, where the upload looks', () => {
    const upload = stepWhere('.github/workflows/android.yml', (s) => s.with?.name === 'android-flow-screenshots');
    expect(upload.step.with?.path).toBe('flow-output/');
    expect(read('.github/scripts/android-device.sh')).toMatch(/^out="\$\{GITHUB_WORKSPACE:-\$PWD\}\/flow-output"$/m);
  });
});

describe('store ids for the flows', () => {
  it('come from the project, each system its own, in the demo and in an operator’s project', () => {
    const config = appConfig(root);
    expect([appId('android'), appId('ios')]).toEqual([config.android.package, config.ios.bundleIdentifier]);
    const project = operatorProject();
    made.push(project);
    expect([appId('android', project), appId('ios', project)]).toEqual([
      operatorStore.androidPackage,
      operatorStore.iosBundleIdentifier,
    ]);
  });

  it('the command fails, naming the field, when the config sets no id, rather than print "undefined"', () => {
    const project = operatorProject();
    made.push(project);
    const file = path.join(project, 'app.config.ts');
    const text = fs.readFileSync(file, 'utf8');
    expect(text).toMatch(/^\s*bundleIdentifier: store\.iosBundleIdentifier,\n/m);
    fs.writeFileSync(file, text.replace(/^\s*bundleIdentifier: store\.iosBundleIdentifier,\n/m, ''));
    const result = spawnSync('node', ['lib/app-id.js', 'ios', project], { cwd: root, encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toContain('ios.bundleIdentifier');
    expect(
      spawnSync('node', ['lib/app-id.js', 'android', project], { cwd: root, encoding: 'utf8' }).stdout.trim(),
    ).toBe(operatorStore.androidPackage);
  });
});

describe('build profiles', () => {
  it('build a bundle for Google Play and a store-ready APK for the stores in China, both with the project’s own versions', () => {
    const eas = JSON.parse(read('eas.json'));
    expect(eas.cli.appVersionSource).toBe('local');
    expect(eas.build.production.android.buildType).toBe('app-bundle');
    expect(eas.build['china-stores']).toMatchObject({ distribution: 'store', android: { buildType: 'apk' } });
    // Each names the channel it builds for, which the doctor reads to tell which key signs it.
    expect([eas.build.production.env?.NOTICE_CHANNEL, eas.build['china-stores'].env?.NOTICE_CHANNEL]).toEqual([
      'play',
      'china-stores',
    ]);
    expect(eas.build.production.distribution ?? 'store').toBe('store');
  });
});
