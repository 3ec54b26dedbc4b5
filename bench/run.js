// @ts-check
// npm run bench: what the app costs over a bare React Native app, both built
// alike in one run. Reports; fails on no figure.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchChromium, serve } = require('../lib/browser');
const { copyProject, exportWeb, root } = require('../lib/project');
const { describeImportWork, importWork, tapCost, timeToFrame } = require('./browser');
const { summarize } = require('../lib/stats');
const { bundleOf, measureBundle, toMarkdown } = require('./lib');

const loads = Number(process.env.BENCH_LOADS ?? 31);
const taps = Number(process.env.BENCH_TAPS ?? 7);
const platforms = /** @type {const} */ (['android', 'ios', 'web']);

/** @param {string} dir @param {string} outDir */
function exportAll(dir, outDir) {
  const args = [
    'expo',
    'export',
    '--source-maps',
    '--output-dir',
    outDir,
    ...platforms.flatMap((p) => ['--platform', p]),
  ];
  execFileSync('npx', args, { cwd: dir, stdio: 'pipe', env: { ...process.env, CI: '1' } });
  return outDir;
}

async function main() {
  const copies = [];
  const log = (/** @type {string} */ line) => console.error(`bench: ${line}`);
  try {
    log('building app and baseline for android, ios and web');
    // One prefix for both: the bundles carry their folder's path, so a longer
    // name would weigh on one side of the ratio.
    const app = copyProject('bench-build-');
    const baseline = copyProject('bench-build-');
    const probe = copyProject('bench-probe-');
    const imports = copyProject('bench-imports-');
    copies.push(app, baseline, probe, imports);
    fs.copyFileSync(path.join(root, 'bench/baseline-index.ts'), path.join(baseline, 'index.ts'));
    fs.copyFileSync(
      path.join(root, 'bench/probe-bridge.web.ts'),
      path.join(probe, 'modules/wechat-bridge/src/WeChatBridgeModule.web.ts'),
    );
    const out = {
      app: exportAll(app, path.join(app, 'out')),
      baseline: exportAll(baseline, path.join(baseline, 'out')),
    };
    const probeOut = exportWeb(path.join(probe, 'out'), probe);
    // The app's modules imported without main, with the recording bridge.
    fs.writeFileSync(path.join(imports, 'index.ts'), "import './bench/imports-index';\n");
    fs.copyFileSync(
      path.join(root, 'bench/probe-bridge.web.ts'),
      path.join(imports, 'modules/wechat-bridge/src/WeChatBridgeModule.web.ts'),
    );
    const importsOut = exportWeb(path.join(imports, 'out'), imports);

    const bundles = Object.fromEntries(
      platforms.map((p) => [
        p,
        { app: measureBundle(bundleOf(out.app, p)), baseline: measureBundle(bundleOf(out.baseline, p)) },
      ]),
    );

    log(`timing ${loads} loads each in Chromium, alternating`);
    const sites = {
      app: await serve(out.app),
      baseline: await serve(out.baseline),
      probe: await serve(probeOut),
      imports: await serve(importsOut),
    };
    const browser = await launchChromium();
    const times = { app: /** @type {number[]} */ ([]), baseline: /** @type {number[]} */ ([]) };
    // At the browser's text size 2 the fit takes passes (before the first frame) that 1 does not.
    const large = { app: /** @type {number[]} */ ([]), baseline: /** @type {number[]} */ ([]) };
    let tap;
    let topLevelWork;
    try {
      // One unmeasured load of each warms the disk cache and the server.
      await timeToFrame(browser, sites.app.url, '[role="button"]');
      await timeToFrame(browser, sites.baseline.url, '#root *');
      for (let i = 0; i < loads; i++) {
        times.app.push(await timeToFrame(browser, sites.app.url, '[role="button"]'));
        times.baseline.push(await timeToFrame(browser, sites.baseline.url, '#root *'));
        large.app.push(await timeToFrame(browser, sites.app.url, '[role="button"]', 2));
        large.baseline.push(await timeToFrame(browser, sites.baseline.url, '#root *', 2));
      }
      log(`timing ${taps} taps`);
      const tapRuns = [];
      for (let i = 0; i < taps; i++) tapRuns.push(await tapCost(browser, sites.probe.url));
      tap = {
        toBridge: summarize(tapRuns.map((t) => t.toBridge)),
        dispatchToBridge: summarize(tapRuns.map((t) => t.dispatchToBridge)),
        longTasks: Math.max(...tapRuns.map((t) => t.longTasks)),
      };
      log('checking what the app does at import, before main');
      topLevelWork = describeImportWork(await importWork(browser, sites.imports.url));
    } finally {
      await browser.close();
      await Promise.all(Object.values(sites).map((s) => s.close()));
    }

    const results = {
      date: new Date().toISOString().slice(0, 10),
      cores: os.cpus().length,
      node: process.version,
      chromium: `Chromium ${browser.version()}`,
      bundles,
      load: { app: summarize(times.app), baseline: summarize(times.baseline) },
      loadLarge: { app: summarize(large.app), baseline: summarize(large.baseline) },
      tap,
      topLevelWork: /** @type {string} */ (topLevelWork),
    };
    const md = toMarkdown(results);
    const dir = path.join(__dirname, 'results');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'latest.json'), `${JSON.stringify(results, null, 2)}\n`);
    fs.writeFileSync(path.join(dir, 'latest.md'), md);
    console.log(md);
  } finally {
    for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
