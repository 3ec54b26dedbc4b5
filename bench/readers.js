// @ts-check
// node bench/readers.js: how long the doctor's readers take on large files
// beside the tools they stand in for. An APK of BENCH_APK_MB megabytes (default
// 150) and 2,000 small entries, made by aapt, zipalign and apksigner, has its
// signatures verified by `apksigner verify` and by the doctor; the framework's
// 31 MB resources.arsc is resolved by the doctor. Reports medians; fails on
// no figure.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { verifyApkSignatures } = require('../packages/doctor/formats/apk-signatures');
const { resolveResource } = require('../packages/doctor/formats/resource-table');
const { centralDirectory, entryData } = require('../packages/doctor/formats/zip');
const { FRAMEWORK_RES, aaptPackage } = require('../lib/aapt');

const megabytes = Number(process.env.BENCH_APK_MB ?? 150);
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** @param {() => void} work @returns {number} median milliseconds */
function median(work) {
  const times = Array.from({ length: runs }, () => {
    const start = process.hrtime.bigint();
    work();
    return Number(process.hrtime.bigint() - start) / 1e6;
  }).sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-readers-'));
try {
  const sh = (/** @type {string} */ command, /** @type {string[]} */ args) =>
    execFileSync(command, args, { cwd: dir, stdio: 'pipe' });
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'res/values'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'assets/big.bin'), crypto.randomBytes(megabytes * 1024 * 1024));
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
  aaptPackage(dir, 'u.apk', { assets: true });
  sh('zipalign', ['-f', '4', 'u.apk', 'a.apk']);
  sh('apksigner', ['sign', '--ks', 'k.jks', '--ks-pass', 'pass:bench1', '--out', 'app.apk', 'a.apk']);
  const apk = fs.readFileSync(path.join(dir, 'app.apk'));
  const framework = fs.readFileSync(FRAMEWORK_RES);
  const table = entryData(
    framework,
    /** @type {import('../packages/doctor/formats/zip').ZipEntry} */ (
      centralDirectory(framework).find((e) => e.name === 'resources.arsc')
    ),
    1 << 30,
  );
  const figures = {
    apkBytes: apk.length,
    apksignerVerifyMs: median(() => sh('apksigner', ['verify', 'app.apk'])),
    doctorVerifyMs: median(() => verifyApkSignatures(apk)),
    frameworkTableBytes: table.length,
    doctorResolveMs: median(() => resolveResource(table, 0x0104000a)),
  };
  for (const [name, value] of Object.entries(figures)) {
    if (!Number.isFinite(value) || value <= 0) throw new Error(`no figure for ${name}`);
  }
  console.log(JSON.stringify(figures, null, 2));
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
