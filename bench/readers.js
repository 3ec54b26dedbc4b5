// @ts-check
// node bench/readers.js: the doctor's readers on large files beside the tools
// they stand in for, time and peak memory (GNU time's maximum resident set
// size) of each as its own process. An APK of BENCH_APK_MB megabytes (default
// 300) and 2,000 small entries, made by aapt, zipalign and apksigner, has its
// signatures verified by `apksigner verify` and by `doctor signature`; one of
// BENCH_BIG_MB (default 2,200: past the 2 GiB that Node reads at once) the
// same, and one of BENCH_DEFLATED_MB (default 300) whose big asset is words
// that aapt deflates, so that both inflate it, and one of as many words in
// assets of BENCH_DEFLATED_ENTRY_MB (default 8, a dex's size), which the doctor
// inflates whole rather than a piece at a time; an IPA of BENCH_IPA_MB (default
// 4,200: past 4 GiB, so ZIP64) is read by the doctor's reader of built files.
// The framework's 31 MB resources.arsc is resolved in-process. BENCH_BIG_MB=0,
// BENCH_DEFLATED_MB=0 or BENCH_IPA_MB=0 leaves one out. BENCH_KEEP=1 keeps the
// files. Reports medians; fails on no figure.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { resolveResource } = require('../packages/doctor/formats/resource-table');
const { centralDirectory, entryData } = require('../packages/doctor/formats/zip');
const { FRAMEWORK_RES, aaptPackage } = require('../lib/aapt');

const megabytes = Number(process.env.BENCH_APK_MB ?? 300);
const bigMegabytes = Number(process.env.BENCH_BIG_MB ?? 2200);
const deflatedMegabytes = Number(process.env.BENCH_DEFLATED_MB ?? 300);
const deflatedEntryMegabytes = Number(process.env.BENCH_DEFLATED_ENTRY_MB ?? 8);
const ipaMegabytes = Number(process.env.BENCH_IPA_MB ?? 4200);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const CLI = path.join(__dirname, '../packages/doctor/cli.js');

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One command under GNU time, `runs` times: the median wall time and the
 * largest peak resident set size.
 * @param {string} command @param {string[]} args @param {string} cwd @param {number} [expectCode]
 */
function measured(command, args, cwd, expectCode = 0) {
  const times = [];
  const peaks = [];
  for (let i = 0; i < runs; i++) {
    const report = path.join(cwd, 'time.txt');
    let code = 0;
    let said = '';
    try {
      execFileSync('/usr/bin/time', ['-v', '-o', report, command, ...args], { cwd, stdio: 'pipe', maxBuffer: 1 << 26 });
    } catch (error) {
      const e = /** @type {{ status: number, stdout: Buffer, stderr: Buffer }} */ (error);
      code = e.status;
      said = `${e.stdout}${e.stderr}`.slice(0, 2000);
    }
    if (code !== expectCode) throw new Error(`${command} ${args.join(' ')}: exit ${code}, not ${expectCode}\n${said}`);
    const text = fs.readFileSync(report, 'utf8');
    const rss = Number(/Maximum resident set size \(kbytes\): (\d+)/.exec(text)?.[1]);
    const wall = /Elapsed \(wall clock\) time \(h:mm:ss or m:ss\): (?:(\d+):)?(\d+):([\d.]+)/.exec(text);
    if (!wall || !rss) throw new Error(`no figures from /usr/bin/time for ${command}`);
    times.push((Number(wall[1] ?? 0) * 3600 + Number(wall[2]) * 60 + Number(wall[3])) * 1000);
    peaks.push(rss / 1024);
  }
  return { ms: Math.round(median(times)), peakMB: Math.round(Math.max(...peaks)) };
}

/** A file of `mb` megabytes of random bytes, written a piece at a time. @param {string} file @param {number} mb */
function randomFile(file, mb) {
  const fd = fs.openSync(file, 'w');
  const piece = 64 * 1024 * 1024;
  for (let left = mb * 1024 * 1024; left > 0; left -= piece)
    fs.writeSync(fd, crypto.randomBytes(Math.min(piece, left)));
  fs.closeSync(fd);
}

/** A file of `mb` megabytes of words, which deflate about 4:1. @param {string} file @param {number} mb */
function wordsFile(file, mb) {
  const words = ['apk', 'signer', 'notice', 'retired', 'mini', 'program', 'wechat', 'store'];
  const fd = fs.openSync(file, 'w');
  for (let left = mb * 1024 * 1024, x = 11; left > 0;) {
    let text = '';
    while (text.length < 1 << 20) {
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      text += `${words[(x >>> 16) % words.length]}${(x >>> 8) % 100} `;
    }
    left -= fs.writeSync(fd, text.slice(0, Math.min(text.length, left)));
  }
  fs.closeSync(fd);
}

/**
 * A signed APK of a big asset and 2,000 small entries: random bytes, which
 * aapt stores as they are, or words, which it deflates, in one asset or in
 * assets of `pieceMb` each.
 * @param {string} dir @param {number} mb @param {'random' | 'words'} kind @param {number} [pieceMb]
 */
function signedApk(dir, mb, kind, pieceMb = mb) {
  const sh = (/** @type {string} */ command, /** @type {string[]} */ args) =>
    execFileSync(command, args, { cwd: dir, stdio: 'pipe' });
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'res/values'), { recursive: true });
  const big = [];
  for (let left = mb, i = 0; left > 0; left -= pieceMb, i++) {
    big.push(path.join(dir, `assets/big${i}.bin`));
    (kind === 'words' ? wordsFile : randomFile)(big[i], Math.min(pieceMb, left));
  }
  for (let i = 0; i < 2000; i++) fs.writeFileSync(path.join(dir, `assets/f${i}.txt`), `entry ${i}\n`);
  fs.writeFileSync(path.join(dir, 'res/values/v.xml'), '<resources><string name="app_name">bench</string></resources>');
  fs.writeFileSync(
    path.join(dir, 'AndroidManifest.xml'),
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.bench"><uses-sdk android:minSdkVersion="21" android:targetSdkVersion="34"/><application android:label="@string/app_name"/></manifest>',
  );
  sh('keytool', [
    ...['-genkeypair', '-keystore', 'k.jks', '-storetype', 'JKS', '-storepass', 'bench1', '-keypass', 'bench1'],
    ...['-alias', 'k', '-keyalg', 'RSA', '-keysize', '2048', '-dname', 'CN=bench', '-validity', '1'],
  ]);
  aaptPackage(dir, 'u.apk', { assets: true, stored: kind === 'random' ? ['bin'] : [] });
  for (const file of big) fs.rmSync(file);
  sh('zipalign', ['-f', '4', 'u.apk', 'a.apk']);
  fs.rmSync(path.join(dir, 'u.apk'));
  sh('apksigner', ['sign', '--ks', 'k.jks', '--ks-pass', 'pass:bench1', '--out', 'app.apk', 'a.apk']);
  fs.rmSync(path.join(dir, 'a.apk'));
  return path.join(dir, 'app.apk');
}

/** apksigner and the doctor on one APK. @param {string} apk */
function verifyBoth(apk) {
  const cwd = path.dirname(apk);
  return {
    bytes: fs.statSync(apk).size,
    apksigner: measured('apksigner', ['verify', apk], cwd),
    doctor: measured(process.execPath, [CLI, 'signature', apk], cwd),
  };
}

/** An IPA of a big stored file, its Info.plist and bundle, read by the doctor's reader of built files. @param {string} dir @param {number} mb */
function ipaRead(dir, mb) {
  const app = path.join(dir, 'Payload/Bench.app');
  fs.mkdirSync(app, { recursive: true });
  fs.writeFileSync(
    path.join(app, 'Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>CFBundleIdentifier</key><string>com.example.bench</string><key>CFBundleExecutable</key><string>Bench</string></dict></plist>',
  );
  fs.writeFileSync(path.join(app, 'main.jsbundle'), 'var x = 1;\n');
  randomFile(path.join(app, 'big.bin'), mb);
  execFileSync('zip', ['-q', '-0', '-r', 'app.ipa', 'Payload'], { cwd: dir, stdio: 'pipe' });
  fs.rmSync(path.join(dir, 'Payload'), { recursive: true });
  const ipa = path.join(dir, 'app.ipa');
  const read = `const b = require(${JSON.stringify(path.join(__dirname, '../packages/doctor/built/index'))}).readBuilt(${JSON.stringify(ipa)}); if (b.platform !== 'ios' || !b.info) process.exit(3);`;
  return { bytes: fs.statSync(ipa).size, doctor: measured(process.execPath, ['-e', read], dir) };
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-readers-'));
try {
  const sub = (/** @type {string} */ name) => {
    const d = path.join(root, name);
    fs.mkdirSync(d);
    return d;
  };
  const framework = fs.readFileSync(FRAMEWORK_RES);
  const table = entryData(
    framework,
    /** @type {import('../packages/doctor/formats/zip').ZipEntry} */ (
      centralDirectory(framework).find((e) => e.name === 'resources.arsc')
    ),
    1 << 30,
  );
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) resolveResource(table, 0x0104000a);
  /** @type {Record<string, unknown>} */
  const figures = {
    apk: verifyBoth(signedApk(sub('apk'), megabytes, 'random')),
    frameworkTableBytes: table.length,
    doctorResolveMs: Number(process.hrtime.bigint() - start) / 1e6 / runs,
  };
  // Each figure as it comes: a large file that fails leaves those before it.
  console.error(JSON.stringify(figures));
  if (bigMegabytes > 0) {
    const dir = sub('big');
    figures.bigApk = verifyBoth(signedApk(dir, bigMegabytes, 'random'));
    console.error(JSON.stringify({ bigApk: figures.bigApk }));
    if (!process.env.BENCH_KEEP) fs.rmSync(dir, { recursive: true, force: true });
  }
  if (deflatedMegabytes > 0) {
    figures.deflatedApk = verifyBoth(signedApk(sub('deflated'), deflatedMegabytes, 'words'));
    console.error(JSON.stringify({ deflatedApk: figures.deflatedApk }));
    const pieces = signedApk(sub('deflated-entries'), deflatedMegabytes, 'words', deflatedEntryMegabytes);
    figures.deflatedEntriesApk = verifyBoth(pieces);
    console.error(JSON.stringify({ deflatedEntriesApk: figures.deflatedEntriesApk }));
  }
  if (ipaMegabytes > 0) figures.ipa = ipaRead(sub('ipa'), ipaMegabytes);
  const numbers = JSON.stringify(figures).match(/-?\d+(\.\d+)?/g) ?? [];
  if (numbers.length === 0 || numbers.some((n) => !(Number(n) > 0)))
    throw new Error(`a figure is missing: ${JSON.stringify(figures)}`);
  console.log(JSON.stringify(figures, null, 2));
} finally {
  if (!process.env.BENCH_KEEP) fs.rmSync(root, { recursive: true, force: true });
}
