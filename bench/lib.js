// @ts-check
// The benchmark's parts, each usable on a tiny input.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** @param {number} a @param {number} b */
const ratio = (a, b) => Math.round((a / b) * 1000) / 1000;

/**
 * The one bundle of a platform in an `expo export` output folder.
 * @param {string} outDir @param {'android' | 'ios' | 'web'} platform
 */
function bundleOf(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  const names = fs.readdirSync(dir).filter((name) => name.endsWith(ext));
  if (names.length !== 1) throw new Error(`expected one ${ext} bundle in ${dir}, found ${names.length}`);
  return path.join(dir, names[0]);
}

/**
 * Bytes, gzip bytes and module count (the sources of its source map).
 * @param {string} file
 */
function measureBundle(file) {
  const bytes = fs.readFileSync(file);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  return { bytes: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length, modules: map.sources.length };
}

/**
 * @typedef {{ bytes: number, gzip: number, modules: number }} Bundle
 * @typedef {{ median: number, min: number, max: number, n: number }} Summary
 * @typedef {{ date: string, cores: number, node: string, chromium: string,
 *   bundles: Record<string, { app: Bundle, baseline: Bundle }>,
 *   load: { app: Summary, baseline: Summary },
 *   loadLarge?: { app: Summary, baseline: Summary },
 *   tap: { toBridge: Summary, dispatchToBridge: Summary, longTasks: number },
 *   topLevelWork: string }} Results
 */

// What the app may cost over the baseline, as a ratio.
const targets = { bytecode: 1.03, webJs: 1.1, loadAt1: 1.05, loadAt2: 1.1 };

/** The target column: the most the ratio may be, and whether it is. @param {number} value @param {number} most */
const against = (value, most) => `at most ${most}: ${value <= most ? 'met' : 'missed'}`;

/** @param {Results} r */
function toMarkdown(r) {
  const n = (/** @type {number} */ x) => x.toLocaleString('en-US');
  const ms = (/** @type {number} */ x) => x.toFixed(1);
  const span = (/** @type {Summary} */ s) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;
  const rows = ['| Measure | App | Baseline | App ÷ baseline | Target |', '|---|---:|---:|---:|---|'];
  for (const [platform, { app, baseline }] of Object.entries(r.bundles)) {
    const kind = platform === 'web' ? 'JS' : 'Hermes bytecode';
    const bytes = ratio(app.bytes, baseline.bytes);
    const most = platform === 'web' ? targets.webJs : targets.bytecode;
    rows.push(
      `| ${platform} ${kind}, bytes | ${n(app.bytes)} | ${n(baseline.bytes)} | ${bytes} | ${against(bytes, most)} |`,
    );
    if (platform === 'web')
      rows.push(`| web JS, gzip bytes | ${n(app.gzip)} | ${n(baseline.gzip)} | ${ratio(app.gzip, baseline.gzip)} | |`);
    rows.push(
      `| ${platform} modules | ${app.modules} | ${baseline.modules} | ${ratio(app.modules, baseline.modules)} | |`,
    );
  }
  const loads = /** @type {[number, { app: Summary, baseline: Summary } | undefined, number][]} */ ([
    [1, r.load, targets.loadAt1],
    [2, r.loadLarge, targets.loadAt2],
  ]);
  for (const [size, load, most] of loads) {
    if (!load) continue;
    const { app, baseline } = load;
    const times = ratio(app.median, baseline.median);
    rows.push(
      `| web load to first fitted frame at text size ${size}, median ms (min–max, ${app.n} loads) | ${span(app)} | ` +
        `${span(baseline)} | ${times} | ${against(times, most)} |`,
    );
  }
  rows.push(
    `| web tap: click (its time stamp) to first bridge call, median ms (min–max, ${r.tap.toBridge.n} taps) | ${span(r.tap.toBridge)} | | | |`,
  );
  rows.push(`| web tap: click dispatched to first bridge call, median ms | ${span(r.tap.dispatchToBridge)} | | | |`);
  rows.push(`| long tasks (over 50 ms) after a tap | ${r.tap.longTasks} | | | |`);
  rows.push(`| work at import, before main | ${r.topLevelWork} | | | |`);
  return [
    `Run of ${r.date} on ${r.cores} cores, Node ${r.node}, ${r.chromium}.`,
    '',
    ...rows,
    '',
    'First frame: for the app, the frame after its button is in the page, which is its first and fitted frame; for the baseline, the frame after its root view is.',
    '',
  ].join('\n');
}

module.exports = { bundleOf, measureBundle, toMarkdown };
