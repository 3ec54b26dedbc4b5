// The benchmark's parts on tiny inputs; the benchmark itself is `npm run bench`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { describeImportWork, importWork, tapCost, timeToFrame } from '../bench/browser';
import { bundleOf, measureBundle, toMarkdown } from '../bench/lib';
import { summarize } from '../lib/stats';
import { launchChromium, serve } from '../lib/browser';
import noticeText from '../src/noticeTexts';

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'bench-test-'));

describe('figures', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, n: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, n: 4 }],
    [[7], { median: 7, min: 7, max: 7, n: 1 }],
  ])('summarizes %j', (values, summary) => expect(summarize(values)).toEqual(summary));

  it('measures the one bundle of a platform, and refuses where there is none or two', () => {
    const out = tmp();
    const dir = path.join(out, '_expo/static/js/web');
    fs.mkdirSync(dir, { recursive: true });
    expect(() => bundleOf(out, 'web')).toThrow(/expected one \.js bundle/);
    const code = 'x'.repeat(1000);
    fs.writeFileSync(path.join(dir, 'index-1.js'), code);
    fs.writeFileSync(path.join(dir, 'index-1.js.map'), JSON.stringify({ sources: ['a.js', 'b.js', 'c.js'] }));
    const m = measureBundle(bundleOf(out, 'web'));
    expect(m).toMatchObject({ bytes: 1000, modules: 3 });
    expect(m.gzip).toBeGreaterThan(0);
    expect(m.gzip).toBeLessThan(100);
    fs.writeFileSync(path.join(dir, 'index-2.js'), code);
    expect(() => bundleOf(out, 'web')).toThrow(/found 2/);
    fs.rmSync(out, { recursive: true });
  });

  it('writes one table with every figure', () => {
    const bundle = { bytes: 1000, gzip: 400, modules: 10 };
    const s = { median: 10, min: 9, max: 12, n: 3 };
    const md = toMarkdown({
      date: '2026-01-01',
      cores: 2,
      node: 'v20',
      chromium: 'Chromium 1',
      bundles: {
        android: { app: bundle, baseline: { ...bundle, bytes: 800 } },
        ios: { app: { ...bundle, bytes: 2000 }, baseline: { ...bundle, bytes: 3000 } },
        web: { app: bundle, baseline: bundle },
      },
      load: { app: s, baseline: { ...s, median: 8 } },
      loadLarge: { app: { ...s, median: 12 }, baseline: { ...s, median: 8 } },
      tap: { toBridge: s, dispatchToBridge: s, longTasks: 0 },
      topLevelWork: 'none',
    });
    expect(md).toContain('Run of 2026-01-01 on 2 cores');
    // Each ratio against its target: met where it is at most the target, missed above.
    expect(md).toContain('| android Hermes bytecode, bytes | 1,000 | 800 | 1.25 | at most 1.03: missed |');
    // A ratio that does not end is shown to three places.
    expect(md).toContain('| ios Hermes bytecode, bytes | 2,000 | 3,000 | 0.667 | at most 1.03: met |');
    expect(md).toContain('| web JS, bytes | 1,000 | 1,000 | 1 | at most 1.1: met |');
    expect(md).toContain('| web JS, gzip bytes | 400 | 400 | 1 | |');
    expect(md).toContain(
      '| web load to first fitted frame at text size 1, median ms (min–max, 3 loads) | 10.0 (9.0–12.0) | 8.0 (9.0–12.0) | 1.25 | at most 1.05: missed |',
    );
    expect(md).toContain(
      'first fitted frame at text size 2, median ms (min–max, 3 loads) | 12.0 (9.0–12.0) | 8.0 (9.0–12.0) | 1.5 | at most 1.1: missed |',
    );
    expect(md).toContain('| work at import, before main | none |');
  });
});

describe('browser timings on a tiny page', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serve>>;
  let dir: string;

  // A page whose entry marks the start and end of its app's imports, doing
  // `work` between them.
  const importing = (work: string) => `<!doctype html><div id="root"></div><script>
    window.benchImports = 'app';
    ${work}
    window.benchImports = 'done';
  </script>`;

  // A page that shows its button late and "calls the bridge" on a tap, with
  // a long task before the button (which the tap's count leaves out) and
  // optionally one after the tap. The busy loops run by the clock, so load
  // can only lengthen them.
  const busy = (ms: number) => `{ const end = performance.now() + ${ms}; while (performance.now() < end); }`;
  const page = (busyMs: number) => `<!doctype html><div id="root"></div><script>
    setTimeout(() => {
      ${busy(200)}
      root.innerHTML = '<div role="button">${noticeText.button}</div>';
      root.firstChild.onclick = () => {
        const calls = (window.bridgeCalls ??= []);
        calls.push({ name: 'registerApp', at: performance.now() });
        calls.push({ name: 'launchMiniProgram', at: performance.now() });
        if (${busyMs}) setTimeout(() => ${busy(busyMs)}, 10);
      };
    }, 30);
  </script>`;

  const importPages = {
    'imports-clean': 'const defined = () => setTimeout(() => {}, 0);',
    'imports-busy':
      "setTimeout(() => {}, 10); requestAnimationFrame(() => {}); (window.bridgeCalls ??= []).push({ name: 'registerApp' }); root.append(document.createElement('div'));",
  };

  // Times that load can stretch are held only to what they must be, and to
  // the wall-clock time of the call that measured them, never to a limit.
  const timed = async <T>(measure: () => Promise<T>) => {
    const start = performance.now();
    const result = await measure();
    return { result, elapsed: performance.now() - start };
  };

  beforeAll(async () => {
    dir = tmp();
    fs.mkdirSync(path.join(dir, 'busy'));
    fs.writeFileSync(path.join(dir, 'index.html'), page(0));
    fs.writeFileSync(path.join(dir, 'busy', 'index.html'), page(120));
    // The button in the page at once, under a layer shown only 200 ms later.
    fs.mkdirSync(path.join(dir, 'unseen'));
    fs.writeFileSync(
      path.join(dir, 'unseen', 'index.html'),
      `<!doctype html><div id="root" style="opacity: 0"><div role="button">x</div></div><script>
        setTimeout(() => (root.style.opacity = '1'), 200);
      </script>`,
    );
    for (const [name, work] of Object.entries(importPages)) {
      fs.mkdirSync(path.join(dir, name));
      fs.writeFileSync(path.join(dir, name, 'index.html'), importing(work));
    }
    site = await serve(dir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('times navigation to the frame with the button', async () => {
    const { result: ms, elapsed } = await timed(() => timeToFrame(browser, site.url, '[role="button"]'));
    // The page waits 30 ms, is busy for 200 ms, then shows the button.
    expect(ms).toBeGreaterThanOrEqual(230);
    expect(ms).toBeLessThan(elapsed);
  });

  it('waits for the button to be shown, not only in the page, at any text size', async () => {
    for (const scale of [1, 2]) {
      const { result: ms, elapsed } = await timed(() =>
        timeToFrame(browser, `${site.url}unseen/index.html`, '[role="button"]', scale),
      );
      expect(ms).toBeGreaterThanOrEqual(200);
      expect(ms).toBeLessThan(elapsed);
    }
  });

  it('times a tap to the bridge, and counts no long task from before the tap', async () => {
    const { result: tap, elapsed } = await timed(() => tapCost(browser, site.url));
    expect(tap.calls).toEqual(['registerApp', 'launchMiniProgram']);
    expect(tap.toBridge).toBeGreaterThanOrEqual(0);
    expect(tap.toBridge).toBeLessThan(elapsed);
    expect(tap.dispatchToBridge).toBeGreaterThanOrEqual(0);
    expect(tap.dispatchToBridge).toBeLessThanOrEqual(tap.toBridge);
    // The 200 ms before the button is seen, and counted as before the tap. How many
    // come after depends on the machine's load, so it is not held to 0.
    expect(tap.longTasksBefore).toBeGreaterThanOrEqual(1);
  });

  it('counts the long task that a tap causes, as long as it took at least', async () => {
    const tap = await tapCost(browser, site.url + 'busy/index.html');
    expect(tap.longTasks).toBeGreaterThanOrEqual(1);
    expect(tap.longestTask).toBeGreaterThanOrEqual(120);
  });

  it.each([
    ['imports-clean', { scheduled: [], bridgeCalls: [], mounted: false }, 'none'],
    [
      'imports-busy',
      { scheduled: ['setTimeout', 'requestAnimationFrame'], bridgeCalls: ['registerApp'], mounted: true },
      'FOUND: 2 scheduled (setTimeout, requestAnimationFrame); bridge calls: registerApp; a view mounted',
    ],
  ])('finds the work a page does while its app’s modules load (%s)', async (name, work, line) => {
    const found = await importWork(browser, `${site.url}${name}/index.html`);
    expect(found).toEqual(work);
    expect(describeImportWork(found)).toBe(line);
  });
});
