// The doctor's readers on files that the real tools make: APKs that Debian's
// aapt packages, zipalign aligns and apksigner signs, damaged here byte by
// byte and judged by `apksigner verify` and `aapt dump` beside the doctor.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { readAndroid } from '../built/android';
import { verifyApkSignatures } from '../formats/apk-signatures';
import { signaturesToVerify } from '../formats/apk-signing-block';
import { readBinaryXml } from '../formats/binary-xml';
import { dexNames, readDex } from '../formats/dex';
import { FormatError, SignatureError } from '../formats/errors';
import { bridgeNames } from '../commands/artifact';
import { root as projectRoot } from '../../../lib/project';
import { resolveResource } from '../formats/resource-table';
import { centralDirectory, entryData } from '../formats/zip';
import { doctor } from './fixtures/doctor';
import { genkey } from './fixtures/keys';
import { r8Dex } from './fixtures/r8-dex';
import { uploadSettingSources } from '../inputs/gradle-properties';
import { loadProperties } from '../formats/properties';
import { configuredUploadKey, releaseSigningInputs } from '../inputs/upload-key';
import { openedKey } from '../checks/signing-key';
import { uploadSettingNames, wechatFacts } from '../inputs/project';
import releaseSigning from '../checks/release-signing';
import { translator } from '../i18n';
import { report } from '../report';
import { FRAMEWORK_RES, aaptPackage } from '../../../lib/aapt';

// The bridge's facts, read as the doctor reads them: through the project's root.
const { WECHAT_SDK_CLASSES } = wechatFacts(projectRoot);
// The upload settings' names, as the project's signing plugin names them.
const names = uploadSettingNames(projectRoot);

jest.setTimeout(300_000);
const run = promisify(execFile);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-readers-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
const sh = (command: string, args: string[], cwd = dir) => execFileSync(command, args, { cwd, stdio: 'pipe' });
let serial = 0;
const fresh = (name: string) => {
  const d = path.join(dir, `${serial++}-${name}`);
  fs.mkdirSync(d, { recursive: true });
  return d;
};

sh('keytool', [
  '-genkeypair',
  '-keystore',
  'release.jks',
  '-storetype',
  'JKS',
  '-storepass',
  'readers secret',
  '-keypass',
  'readers secret',
  '-alias',
  'release',
  '-keyalg',
  'RSA',
  '-keysize',
  '2048',
  '-dname',
  'CN=Readers Test',
  '-validity',
  '30',
]);

type Build = { manifest?: string; values?: string; minSdk?: number; targetSdk?: number; big?: number; dex?: Buffer };
const defaultManifest = (
  minSdk: number,
  targetSdk: number,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.readers" android:versionCode="7" android:versionName="1.0">
  <uses-sdk android:minSdkVersion="${minSdk}" android:targetSdkVersion="${targetSdk}"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
    </activity>
  </application>
</manifest>`;

// An unsigned, aligned APK from aapt: the manifest, a string table and assets,
// one of them large enough to span several 1 MiB chunks of v2's digest.
function unsignedApk(b: Build = {}) {
  const work = fresh('apk');
  fs.mkdirSync(path.join(work, 'res/values'), { recursive: true });
  fs.mkdirSync(path.join(work, 'assets'));
  fs.writeFileSync(
    path.join(work, 'res/values/values.xml'),
    `<resources><string name="app_name">读者测试</string>${b.values ?? ''}</resources>`,
  );
  fs.writeFileSync(path.join(work, 'assets/notes.txt'), 'stored as it is\n');
  // Deterministic bytes that do not compress: a chunk boundary falls inside them.
  const big = Buffer.alloc(b.big ?? 2_500_000);
  for (let i = 0, x = 7; i < big.length; i++) big[i] = x = (x * 1103515245 + 12345) >>> 16;
  fs.writeFileSync(path.join(work, 'assets/big.bin'), big);
  fs.writeFileSync(
    path.join(work, 'AndroidManifest.xml'),
    b.manifest ?? defaultManifest(b.minSdk ?? 21, b.targetSdk ?? 34),
  );
  aaptPackage(work, 'unsigned.apk', { assets: true, stored: ['bin', 'txt'] });
  if (b.dex) {
    fs.writeFileSync(path.join(work, 'classes.dex'), b.dex);
    sh('aapt', ['add', 'unsigned.apk', 'classes.dex'], work);
  }
  sh('zipalign', ['-f', '4', 'unsigned.apk', 'aligned.apk'], work);
  return path.join(work, 'aligned.apk');
}

const sign = (input: string, out: string, extra: string[] = []) => {
  sh('apksigner', [
    'sign',
    '--ks',
    path.join(dir, 'release.jks'),
    '--ks-pass',
    'pass:readers secret',
    ...extra,
    '--out',
    out,
    input,
  ]);
  return out;
};

// What apksigner says of a file: null where it verifies, else its first error.
async function apksigner(file: string): Promise<string | null> {
  try {
    await run('apksigner', ['verify', file]);
    return null;
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    return (
      `${e.stdout ?? ''}${e.stderr ?? ''}`.split('\n').find((l) => l.startsWith('ERROR')) ??
      `refused: ${e.stdout ?? ''}${e.stderr ?? ''}`.slice(0, 300)
    );
  }
}

// apksig, the library `apksigner verify` runs, over many files in one JVM:
// null for each that verifies, else its first error.
function apkVerifyAll(files: string[]): (string | null)[] {
  const lines = execFileSync(
    'java',
    ['-cp', '/usr/share/java/apksig.jar', path.join(__dirname, 'fixtures/ApkVerifyAll.java'), ...files],
    { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  )
    .trimEnd()
    .split('\n');
  expect(lines).toHaveLength(files.length);
  return lines.map((line) => (line === 'OK' ? null : line));
}

// What the doctor reads of an APK: every signature verified, then the
// manifest and the label through the resource table. Null where all of it reads.
function doctorReads(bytes: Buffer): FormatError | SignatureError | null {
  try {
    const entries = centralDirectory(bytes);
    const signers = verifyApkSignatures(bytes, entries);
    if (signers.v1.length + signers.v2.length + signers.v3.length === 0) throw new FormatError('test.unsigned');
    const read = (name: string) => {
      const entry = entries.find((e) => e.name === name);
      if (!entry) throw new FormatError('test.missing', { entry: name });
      return entryData(bytes, entry);
    };
    const manifest = readBinaryXml(read('AndroidManifest.xml'), 'AndroidManifest.xml');
    const label = manifest.children.find((c) => c.name === 'application')?.attributes.get('label');
    if (label && typeof label === 'object') resolveResource(read('resources.arsc'), label.ref);
    return null;
  } catch (error) {
    // Malformed input, or a signer whose signature does not verify: nothing else.
    if (error instanceof FormatError || error instanceof SignatureError) return error;
    throw error;
  }
}

// ─── A ZIP entry's place, for damage aimed at it ────────────────────────────

function entryAt(apk: Buffer, name: string) {
  const entry = centralDirectory(apk).find((e) => e.name === name);
  if (!entry) throw new Error(`no ${name}`);
  const eocd = apk.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  let central = apk.readUInt32LE(eocd + 16);
  while (apk.toString('utf8', central + 46, central + 46 + apk.readUInt16LE(central + 28)) !== name)
    central += 46 + apk.readUInt16LE(central + 28) + apk.readUInt16LE(central + 30) + apk.readUInt16LE(central + 32);
  const local = entry.localOffset;
  const data = local + 30 + apk.readUInt16LE(local + 26) + apk.readUInt16LE(local + 28);
  return { ...entry, central, local, data };
}

// A stored entry changed, its CRC-32 written again as a tool that rewrites it would.
function changeStored(apk: Buffer, name: string, change: (data: Buffer) => void) {
  const copy = Buffer.from(apk);
  const e = entryAt(copy, name);
  expect(e.method).toBe(0);
  change(copy.subarray(e.data, e.data + e.size));
  const crc = zlib.crc32(copy.subarray(e.data, e.data + e.size)) >>> 0;
  copy.writeUInt32LE(crc, e.central + 16);
  copy.writeUInt32LE(crc, e.local + 14);
  return copy;
}

// The APK without its signing block: the directory moved up to the entries' end.
function stripSigningBlock(apk: Buffer) {
  const eocd = apk.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  const directory = apk.readUInt32LE(eocd + 16);
  const start = directory - Number(apk.readBigUInt64LE(directory - 24)) - 8;
  const stripped = Buffer.concat([apk.subarray(0, start), apk.subarray(directory)]);
  stripped.writeUInt32LE(start, stripped.length - 22 + 16);
  return stripped;
}

// A file of an unsigned APK replaced (aapt remove/add), then aligned and signed again.
function resignedWith(unsigned: string, name: string, bytes: Buffer, extra: string[] = []) {
  const work = fresh('resign');
  fs.copyFileSync(unsigned, path.join(work, 'in.apk'));
  sh('aapt', ['remove', 'in.apk', name], work);
  fs.mkdirSync(path.dirname(path.join(work, name)), { recursive: true });
  fs.writeFileSync(path.join(work, name), bytes);
  sh('aapt', ['add', '-0', 'arsc', 'in.apk', name], work);
  sh('zipalign', ['-f', '4', 'in.apk', 'aligned.apk'], work);
  return fs.readFileSync(sign(path.join(work, 'aligned.apk'), path.join(work, 'signed.apk'), extra));
}

// Where the first v3 signer keeps its minSdkVersion and maxSdkVersion outside
// its signed data: the pair of ID 0xf05368c0 in the APK Signing Block.
function v3SignerSdkRange(apk: Buffer) {
  const eocd = apk.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  const directory = apk.readUInt32LE(eocd + 16);
  let at = directory - Number(apk.readBigUInt64LE(directory - 24)) - 8 + 8;
  while (at < directory - 24) {
    const length = Number(apk.readBigUInt64LE(at));
    if (apk.readUInt32LE(at + 8) === 0xf05368c0) {
      const signer = at + 12 + 4; // past the signers' length: the first signer's
      const signedData = signer + 4;
      return signedData + 4 + apk.readUInt32LE(signedData);
    }
    at += 8 + length;
  }
  throw new Error('no v3 signer');
}

// An environment of just these variables.
const envOf = (vars: Record<string, string>) => vars as unknown as NodeJS.ProcessEnv;

const write = (name: string, bytes: Buffer) => {
  const file = path.join(fresh('case'), name);
  fs.writeFileSync(file, bytes);
  return file;
};

describe('APK signatures, verified as apksigner verifies them', () => {
  // apksig's getSignaturesToVerify: per Android version from which an algorithm
  // is verified, the strongest signature; every one picked must verify.
  const [pssSha256, pkcs1Sha256, pkcs1Sha512, verityRsa] = [0x0101, 0x0103, 0x0104, 0x0421];
  it.each<[string, number[], number, number, number[] | null]>([
    [
      'SHA-256 and verity, for every version from 7.0: both',
      [pkcs1Sha256, verityRsa],
      24,
      Infinity,
      [pkcs1Sha256, verityRsa],
    ],
    ['two from 7.0: the stronger digest only', [pkcs1Sha256, pkcs1Sha512], 24, Infinity, [pkcs1Sha512]],
    ['equal strength: the first', [pkcs1Sha256, pssSha256], 24, Infinity, [pkcs1Sha256]],
    ['a v3 signer up to Android 8.1: no verity', [pkcs1Sha256, verityRsa], 24, 27, [pkcs1Sha256]],
    ['verity only, from Android 9: verity', [verityRsa], 28, Infinity, [verityRsa]],
    ['verity only, for Android 7.0: none serves it', [verityRsa], 24, Infinity, null],
    ['an unknown algorithm only: none', [0x9999], 24, Infinity, null],
  ])('signatures to verify: %s', (_, ids, minSdk, maxSdk, wanted) => {
    const picked = signaturesToVerify(
      ids.map((id) => ({ id })),
      minSdk,
      maxSdk,
    );
    expect(picked && picked.map((s) => s.id)).toEqual(wanted);
  });

  const unsigned = unsignedApk();
  const allSchemes = fs.readFileSync(sign(unsigned, path.join(dir, 'all.apk')));
  const v1Only = fs.readFileSync(
    sign(unsignedApk({ targetSdk: 29 }), path.join(dir, 'v1.apk'), [
      '--v2-signing-enabled',
      'false',
      '--v3-signing-enabled',
      'false',
    ]),
  );
  const v2v3 = fs.readFileSync(sign(unsignedApk({ minSdk: 24 }), path.join(dir, 'v2v3.apk')));
  const manifestBytes = entryData(allSchemes, entryAt(allSchemes, 'AndroidManifest.xml'));
  const tableBytes = entryData(allSchemes, entryAt(allSchemes, 'resources.arsc'));

  it('reads the APKs that apksigner signs, every scheme, as apksigner verifies them', async () => {
    for (const apk of [allSchemes, v1Only, v2v3]) {
      expect(await apksigner(write('good.apk', apk))).toBeNull();
      expect(doctorReads(apk)).toBeNull();
    }
    const all = verifyApkSignatures(allSchemes);
    expect([all.v1.length, all.v2.length, all.v3.length]).toEqual([1, 1, 1]);
    expect(all.v1[0].equals(all.v2[0]) && all.v2[0].equals(all.v3[0].der)).toBe(true);
  });

  // Each of these read as "signed" before: apksigner refuses every one, and the
  // doctor now says what is damaged.
  it.each([
    [
      'a flipped byte in resources.arsc, its CRC-32 written again',
      () => changeStored(allSchemes, 'resources.arsc', (d) => (d[d.length - 3] ^= 0x01)),
      /CHUNKED_SHA256 digest mismatch/,
      'apksig.V3_SIG_APK_DIGEST_DID_NOT_VERIFY',
    ],
    [
      'a flipped byte in resources.arsc of an APK signed v1 only, its CRC-32 written again',
      () => changeStored(v1Only, 'resources.arsc', (d) => (d[d.length - 3] ^= 0x01)),
      /SHA-256 digest of resources\.arsc does not match/,
      'apksig.JAR_SIG_ZIP_ENTRY_DIGEST_DID_NOT_VERIFY',
    ],
    [
      'the signing block stripped, the JAR signature left',
      () => stripSigningBlock(allSchemes),
      /APK Signature Scheme v2 but no such signature was found\. Signature stripped\?/,
      'apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED',
    ],
    [
      'the signing block damaged, the JAR signature left',
      () => {
        const copy = Buffer.from(allSchemes);
        const eocd = copy.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
        copy[copy.readUInt32LE(eocd + 16) - 1] ^= 0x01; // the block's magic
        return copy;
      },
      /Signature stripped\?/,
      'apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED',
    ],
    [
      'an entry that the v1 manifest lists, deleted from the ZIP',
      () => {
        const file = write('deleted.apk', v1Only);
        sh('zip', ['-qd', file, 'assets/notes.txt']);
        return fs.readFileSync(file);
      },
      /assets\/notes\.txt entry referenced by META-INF\/MANIFEST\.MF not found in the APK/,
      'apksig.JAR_SIG_MISSING_ZIP_ENTRY_REFERENCED_IN_MANIFEST',
    ],
    [
      'an APK that targets SDK 30 or later, signed v1 only',
      () =>
        fs.readFileSync(
          sign(unsigned, path.join(dir, 'v1-target34.apk'), [
            '--v2-signing-enabled',
            'false',
            '--v3-signing-enabled',
            'false',
          ]),
        ),
      /Target SDK version 34 requires a minimum of signature scheme v2/,
      'apksig.MIN_SIG_SCHEME_FOR_TARGET_SDK_NOT_MET',
    ],
    [
      "the v3 signer's maxSdkVersion outside its signed data changed",
      () => {
        const copy = Buffer.from(allSchemes);
        const at = v3SignerSdkRange(copy) + 4;
        copy.writeUInt32LE(copy.readUInt32LE(at) - 2, at);
        return copy;
      },
      /maxSdkVersion mismatch between signed data and signature record/,
      'apksig.V3_MAX_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD',
    ],
  ])('%s: apksigner refuses it, and so does the doctor', async (_, damage, says, key) => {
    const bytes = damage();
    expect(await apksigner(write('damaged.apk', bytes))).toMatch(says);
    // Signatures that do not verify carry every issue, by apksig's name.
    const refused = doctorReads(bytes) as (SignatureError & { issues?: { key: string }[] }) | null;
    expect(refused?.issues?.map((i) => i.key) ?? [refused?.key]).toContain(key);
  });

  // apksigner's v1 verifier does not check CRC-32; unzip does, and so does Android's.
  it('an entry whose CRC-32 is wrong, in an APK signed v1 only: unzip refuses it, and so does the doctor', () => {
    const bytes = Buffer.from(v1Only);
    const e = entryAt(bytes, 'assets/notes.txt');
    bytes.writeUInt32LE(0x12345678, e.central + 16);
    bytes.writeUInt32LE(0x12345678, e.local + 14);
    const unzip = spawnSync('unzip', ['-tq', write('crc.apk', bytes)], { encoding: 'utf8' });
    expect(unzip.status).not.toBe(0);
    expect(unzip.stdout).toMatch(/assets\/notes\.txt +bad CRC/);
    expect(doctorReads(bytes)).toMatchObject({ key: 'format.zip.crc', params: { entry: 'assets/notes.txt' } });
  });

  // Signed properly, but a chunk or string pool that aapt refuses: apksigner
  // signs what it is given; aapt, and Android after it, cannot read it.
  it.each([
    [
      'the manifest, its string pool starting past its end',
      'AndroidManifest.xml',
      () => {
        const m = Buffer.from(manifestBytes);
        m.writeUInt32LE(m.readUInt32LE(8 + 4) + 4, 8 + 20); // stringsStart
        return m;
      },
      ['dump', 'xmltree'],
      'format.stringPool.start',
    ],
    [
      'the manifest, its last string not ended by a zero',
      'AndroidManifest.xml',
      () => {
        const m = Buffer.from(manifestBytes);
        const size = m.readUInt32LE(8 + 4);
        m.fill(0x41, 8 + size - 4, 8 + size); // the pool's last bytes
        return m;
      },
      ['dump', 'xmltree'],
      'format.stringPool.unterminated',
    ],
    [
      'the manifest, a chunk size not a multiple of 4',
      'AndroidManifest.xml',
      () => {
        const m = Buffer.from(manifestBytes);
        m.writeUInt32LE(m.readUInt32LE(8 + 4) + 2, 8 + 4); // the string pool's
        return m;
      },
      ['dump', 'xmltree'],
      'format.chunk.align',
    ],
    [
      'the resource table, a chunk size not a multiple of 4',
      'resources.arsc',
      () => {
        const t = Buffer.from(tableBytes);
        const pool = t.readUInt16LE(2);
        t.writeUInt32LE(t.readUInt32LE(pool + 4) + 2, pool + 4);
        return t;
      },
      ['dump', 'resources'],
      'format.chunk.align',
    ],
  ])('%s: aapt refuses it, and so does the doctor', (_, name, change, dump, key) => {
    // apksigner reads the minimum SDK from a manifest unless it is told it.
    const bytes = resignedWith(unsigned, name, change(), ['--min-sdk-version', '21']);
    const file = write('refused.apk', bytes);
    const args = dump[1] === 'xmltree' ? [...dump, file, 'AndroidManifest.xml'] : [...dump, file];
    expect(() => sh('aapt', args)).toThrow();
    expect(doctorReads(bytes)).toMatchObject({ key });
  });

  // Seeded damage to real APKs: whatever apksigner refuses, the doctor refuses;
  // nothing but a FormatError (malformed) or a SignatureError (a signer's
  // signature that does not verify) ever comes out of the readers.
  it('refuses every damaged copy that apksigner refuses, and throws nothing but its two errors', async () => {
    let seed = 0x26;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const bases = [allSchemes, v1Only, v2v3];
    const regions = (apk: Buffer) => {
      const eocd = apk.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
      const directory = apk.readUInt32LE(eocd + 16);
      const e = (name: string) => entryAt(apk, name);
      const table = e('resources.arsc');
      const manifest = e('AndroidManifest.xml');
      return [
        [0, apk.length],
        [table.data, table.data + table.compressedSize],
        [manifest.data, manifest.data + manifest.compressedSize],
        [Math.max(0, directory - 4096), directory],
        [directory, apk.length],
      ];
    };
    const damages = [
      (b: Buffer, at: number) => ((b[at] ^= 1 << Math.floor(random() * 8)), b),
      (b: Buffer, at: number) => (b.writeUInt32LE(Math.floor(random() * 2 ** 32), Math.min(at, b.length - 4)), b),
      (b: Buffer, at: number) => b.subarray(0, at),
      (b: Buffer, at: number) => Buffer.concat([b.subarray(0, at), Buffer.from([0, 0, 0, 0]), b.subarray(at)]),
    ];
    const copies = Array.from({ length: 200 }, (_, i) => {
      const base = bases[i % bases.length];
      const [from, to] = regions(base)[Math.floor(random() * 5)];
      const at = from + Math.floor(random() * (to - from));
      return { i, bytes: damages[Math.floor(random() * damages.length)](Buffer.from(base), at) };
    });
    // apksigner's verifier in one JVM for all copies, not a JVM per copy; a
    // sample through `apksigner verify` itself must agree with it.
    const files = copies.map((copy) => write(`copy-${copy.i}.apk`, copy.bytes));
    const batch = apkVerifyAll(files);
    const sample = copies.filter((_, i) => i % 25 === 0);
    const cli = await Promise.all(sample.map((copy) => apksigner(files[copy.i])));
    expect(cli.map((said) => said === null)).toEqual(sample.map((copy) => batch[copy.i] === null));
    const verdicts = copies.map((copy) => ({
      i: copy.i,
      apksigner: batch[copy.i],
      doctor: doctorReads(copy.bytes)?.key ?? null,
    }));
    // READERS_FUZZ_REPORT=file keeps every verdict, to compare readers by.
    if (process.env.READERS_FUZZ_REPORT) fs.writeFileSync(process.env.READERS_FUZZ_REPORT, JSON.stringify(verdicts));
    const refused = verdicts.filter((v) => v.apksigner !== null);
    expect(refused.length).toBeGreaterThan(copies.length / 2);
    expect(refused.filter((v) => v.doctor === null)).toEqual([]);
  });
});

// ─── A deflated entry, inflated whole or a piece at a time ──────────────────

describe('a deflated entry, read as unzip reads it', () => {
  // Words that deflate about 4:1, to 400 KB, so that they inflate over many
  // pieces, and a stored entry after them, which a larger size reaches into.
  const work = fresh('deflated');
  const words = ['apk', 'signer', 'notice', 'retired', 'mini', 'program', 'wechat', 'store', '应用签名'];
  const text: string[] = [];
  for (let i = 0, x = 11; i < 200_000; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    text.push(`${words[(x >>> 16) % words.length]}${(x >>> 8) % 100}`);
  }
  fs.writeFileSync(path.join(work, 'words.txt'), text.join(' '));
  const noise = Buffer.alloc(200_000);
  for (let i = 0, x = 3; i < noise.length; i++) noise[i] = x = (x * 1103515245 + 12345) >>> 16;
  fs.writeFileSync(path.join(work, 'noise.bin'), noise);
  sh('zip', ['-q', '-9', 'words.zip', 'words.txt'], work);
  sh('zip', ['-q', '-0', 'words.zip', 'noise.bin'], work);
  const zipped = fs.readFileSync(path.join(work, 'words.zip'));

  // An entry this size is inflated whole by Node's zlib; with the limit
  // lowered to 0, a piece at a time by pako, as one past the limit is.
  const ways: [string, number | undefined][] = [
    ["whole, by Node's zlib", undefined],
    ['a piece at a time, by pako', 0],
  ];

  it.each(ways)('inflates %s to the bytes that zip deflated', (way, whole) => {
    const e = entryAt(zipped, 'words.txt');
    expect([e.method, e.compressedSize > 4 * 64 * 1024]).toEqual([8, true]);
    const native = jest.spyOn(zlib, 'inflateRawSync');
    try {
      expect(entryData(zipped, e, undefined, whole).equals(fs.readFileSync(path.join(work, 'words.txt')))).toBe(true);
      expect(native).toHaveBeenCalledTimes(whole === undefined ? 1 : 0);
    } finally {
      native.mockRestore();
    }
  });

  // Each field written in the local header and the directory alike, as a tool that wrote it would.
  const rewritten = (field: 'crc' | 'compressedSize' | 'size', by: number) => () => {
    const copy = Buffer.from(zipped);
    const e = entryAt(copy, 'words.txt');
    const [local, central] = { crc: [14, 16], compressedSize: [18, 20], size: [22, 24] }[field];
    const value = (e[field] + by) >>> 0;
    copy.writeUInt32LE(value, e.local + local);
    copy.writeUInt32LE(value, e.central + central);
    return copy;
  };
  const streamDamaged = () => {
    const copy = Buffer.from(zipped);
    copy[entryAt(copy, 'words.txt').data] |= 0x06; // the first block's type: 3, which no deflate stream has
    return copy;
  };
  /** The key each way refuses the entry with, or 'read'. */
  const refusals = (bytes: Buffer) =>
    ways.map(([way, whole]) => {
      try {
        entryData(bytes, entryAt(bytes, 'words.txt'), undefined, whole);
        return [way, 'read'];
      } catch (error) {
        return [way, error instanceof FormatError ? error.key : String(error)];
      }
    });
  // unzip -t checks the stream and the CRC-32; the doctor holds an entry to
  // its sizes as well, so it refuses what unzip lets by.
  it.each([
    ['a damaged deflate stream', true, 'format.damaged', streamDamaged],
    ['the stream cut short', true, 'format.damaged', rewritten('compressedSize', -1000)],
    ['data after the end of the stream, in its last piece', false, 'format.damaged', rewritten('compressedSize', 4)],
    ['data after the end of the stream, pieces of it', false, 'format.damaged', rewritten('compressedSize', 150_000)],
    ['a size one byte short of what it inflates to', false, 'format.damaged', rewritten('size', -1)],
    ['a size far short of what it inflates to', false, 'format.damaged', rewritten('size', -1_000_000)],
    ['a size one byte past what it inflates to', false, 'format.damaged', rewritten('size', 1)],
    ['a CRC-32 that does not match', true, 'format.zip.crc', rewritten('crc', 1)],
  ])('%s: refused by unzip: %s; by the doctor both ways, as %s', (_, unzipRefuses, key, damage) => {
    const bytes = damage();
    expect(spawnSync('unzip', ['-tq', write('damaged.zip', bytes)]).status !== 0).toBe(unzipRefuses);
    expect(refusals(bytes)).toEqual(ways.map(([way]) => [way, key]));
  });
});

// ─── The manifest, as aapt reads it ──────────────────────────────────────────

describe('the manifest of an APK, read as aapt reads it', () => {
  const manifestWith = (permissions: string, application: string, components: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.readers" android:versionCode="7" android:versionName="1.0">
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="34"/>
  ${permissions}
  <application android:label="@string/app_name" ${application}>
    <activity android:name=".MainActivity" android:exported="true"/>
    ${components}
  </application>
</manifest>`;
  const launcherFilter =
    '<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>';
  const internet = '<uses-permission android:name="android.permission.INTERNET"/>';

  // aapt dump badging: the permissions of both elements, and whether the app is debuggable.
  const badging = (file: string) => {
    const out = sh('aapt', ['dump', 'badging', file]).toString();
    return {
      permissions: [...out.matchAll(/^uses-permission(?:-sdk-23)?: name='([^']+)'/gm)].map((m) => m[1]).sort(),
      debuggable: /^application-debuggable$/m.test(out),
    };
  };
  const doctorReading = (bytes: Buffer) => {
    const built = readAndroid(bytes, centralDirectory(bytes), 'apk');
    return { permissions: [...built.permissions].sort(), debuggable: built.debuggable, launcher: built.launcher };
  };

  it.each([
    [
      'a CAMERA request in <uses-permission-sdk-23>',
      internet + '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
      '',
      launcherFilter,
      '',
    ],
    [
      'android:debuggable="@bool/x" that resolves to true',
      internet,
      'android:debuggable="@bool/debug_on"',
      launcherFilter,
      '<bool name="debug_on">true</bool>',
    ],
    [
      'android:debuggable="@bool/x" that resolves to false',
      internet,
      'android:debuggable="@bool/debug_off"',
      launcherFilter,
      '<bool name="debug_off">false</bool>',
    ],
    ['android:debuggable="true"', internet, 'android:debuggable="true"', launcherFilter, ''],
  ])(
    '%s: permissions and debuggable as aapt dump badging gives them',
    (_, permissions, application, filter, values) => {
      const file = sign(
        unsignedApk({
          manifest: manifestWith(
            permissions,
            application,
            `<activity-alias android:name=".Home" android:targetActivity=".MainActivity" android:exported="true">${filter}</activity-alias>`,
          ),
          values,
          big: 1,
        }),
        path.join(fresh('manifest'), 'app.apk'),
      );
      const aapt = badging(file);
      expect(doctorReading(fs.readFileSync(file))).toEqual({ ...aapt, launcher: true });
    },
  );

  // aapt2, which the Android Gradle plugin runs, writes its own binary XML and table.
  it('an APK that aapt2 links reads as aapt2 dump badging reads it', () => {
    const work = fresh('aapt2');
    fs.mkdirSync(path.join(work, 'res/values'), { recursive: true });
    fs.writeFileSync(
      path.join(work, 'res/values/v.xml'),
      '<resources><string name="app_name">读者</string><bool name="debug_on">true</bool></resources>',
    );
    fs.writeFileSync(
      path.join(work, 'AndroidManifest.xml'),
      manifestWith(
        internet + '<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>',
        'android:debuggable="@bool/debug_on"',
        `<activity-alias android:name=".Home" android:targetActivity=".MainActivity" android:exported="true">${launcherFilter}</activity-alias>`,
      ),
    );
    sh('aapt2', ['compile', '--dir', 'res', '-o', 'res.zip'], work);
    sh('aapt2', ['link', '-o', 'app.apk', '-I', FRAMEWORK_RES, '--manifest', 'AndroidManifest.xml', 'res.zip'], work);
    const file = path.join(work, 'app.apk');
    const out = sh('aapt2', ['dump', 'badging', file]).toString();
    expect(doctorReading(fs.readFileSync(file))).toEqual({
      permissions: [...out.matchAll(/^uses-permission(?:-sdk-23)?: name='([^']+)'/gm)].map((m) => m[1]).sort(),
      debuggable: /^application-debuggable$/m.test(out),
      launcher: true,
    });
    expect(doctorReading(fs.readFileSync(file)).permissions).toContain('android.permission.CAMERA');
  });

  // developer.android.com, <activity-alias>: an alias's MAIN/LAUNCHER filter puts it in the launcher,
  // whatever its target declares. aapt's badging lists activities only, so its tree is the reference here.
  it.each([
    [
      'on an <activity-alias> only',
      `<activity-alias android:name=".Home" android:targetActivity=".MainActivity" android:exported="true">${launcherFilter}</activity-alias>`,
      true,
    ],
    [
      'nowhere',
      `<activity-alias android:name=".Home" android:targetActivity=".MainActivity" android:exported="true"/>`,
      false,
    ],
  ])('a launcher entry %s', (_, components, launcher) => {
    const file = sign(
      unsignedApk({ manifest: manifestWith(internet, '', components), big: 1 }),
      path.join(fresh('alias'), 'app.apk'),
    );
    const tree = sh('aapt', ['dump', 'xmltree', file, 'AndroidManifest.xml']).toString();
    const aliasFilter =
      /E: activity-alias[\s\S]*E: intent-filter[\s\S]*"android\.intent\.action\.MAIN"[\s\S]*"android\.intent\.category\.LAUNCHER"/;
    expect(aliasFilter.test(tree)).toBe(launcher);
    expect(doctorReading(fs.readFileSync(file)).launcher).toBe(launcher);
  });
});

// ─── The bridge in a minified dex ────────────────────────────────────────────

describe('the WeChat bridge in a dex as R8 leaves it', () => {
  const bridge = bridgeNames(projectRoot);
  const release = r8Dex({ registered: bridge, kept: [...WECHAT_SDK_CLASSES] });

  it('reads the string and type tables as dexdump reads them', () => {
    const file = write('classes.dex', release);
    const header = sh('dexdump', ['-f', file]).toString();
    const dex = readDex(release);
    expect(dex.strings).toHaveLength(Number(header.match(/string_ids_size\s*: (\d+)/)?.[1]));
    expect(dex.types).toHaveLength(Number(header.match(/type_ids_size\s*: (\d+)/)?.[1]));
    const classes = [
      ...sh('dexdump', [file])
        .toString()
        .matchAll(/Class descriptor\s*: '([^']+)'/g),
    ].map((m) => m[1]);
    expect(classes.length).toBeGreaterThan(0);
    expect(dex.types).toEqual(expect.arrayContaining(classes));
    // MUTF-8: a zero and a character beyond the BMP, as smali writes them.
    const odd = readDex(r8Dex({ registered: ['蓝池\u0000通😀'], kept: [] }));
    expect(odd.strings).toContain('蓝池\u0000通😀');
  });

  it('the module class is renamed: the class name that a grep looked for is not in a correct release dex', () => {
    expect(readDex(release).types).not.toContain('Lexpo/modules/wechatbridge/WeChatBridgeModule;');
    expect(readDex(release).types).toContain('La/b;');
  });

  it.each([
    ['a release build with the bridge', () => [release], [], []],
    [
      'the bridge in classes2.dex, the SDK in classes.dex',
      () => [r8Dex({ registered: [], kept: [...WECHAT_SDK_CLASSES] }), r8Dex({ registered: bridge, kept: [] })],
      [],
      [],
    ],
    ['the bridge not linked', () => [r8Dex({ registered: [], kept: [...WECHAT_SDK_CLASSES] })], bridge, []],
    ['the SDK removed by R8', () => [r8Dex({ registered: bridge, kept: [] })], [], [...WECHAT_SDK_CLASSES]],
  ])('%s', (_, dex, missingStrings, missingClasses) => {
    const names = dexNames(dex().map((bytes, i) => ({ name: i === 0 ? 'classes.dex' : `classes${i + 1}.dex`, bytes })));
    expect({
      missingStrings: bridge.filter((s) => !names.strings.has(s)),
      missingClasses: WECHAT_SDK_CLASSES.filter((c) => !names.types.has(c)),
    }).toEqual({ missingStrings, missingClasses });
  });

  // The check that artifact runs, and the workflow through it.
  it.each([
    ['a release APK with the bridge', release, /^✓ the dex keeps what R8 leaves of the WeChat bridge/m],
    [
      'a release APK without it',
      r8Dex({ registered: [], kept: [...WECHAT_SDK_CLASSES] }),
      /^✗ the dex lacks the names the bridge registers, WeChatBridge, /m,
    ],
  ])('npm run doctor -- artifact FILE --for test: %s', async (_, dex, line) => {
    const file = sign(unsignedApk({ dex, big: 1 }), path.join(fresh('artifact'), 'app.apk'));
    expect((await doctor(['artifact', file, '--for', 'test', '--lang', 'en'])).out).toMatch(line);
  });

  it('a damaged dex is a FormatError that names it', () => {
    const damaged = Buffer.from(release);
    damaged[damaged.length - 9] ^= 0x20;
    const files = [
      { name: 'classes.dex', bytes: release },
      { name: 'classes2.dex', bytes: damaged },
    ];
    expect(() => dexNames(files)).toThrow(
      expect.objectContaining({ key: 'format.dex.checksum', params: { entry: 'classes2.dex' } }),
    );
    expect(() => readDex(Buffer.from('dex\n035\0'))).toThrow(expect.objectContaining({ key: 'format.dex.notDex' }));
  });
});

// ─── gradle.properties, as Gradle reads it ───────────────────────────────────

describe('gradle.properties, read as java.util.Properties.load(InputStream) reads it', () => {
  // Each text beside what the JDK itself makes of it (fixtures/PropertiesDump.java).
  const texts: [string, Buffer][] = [
    ['separators', Buffer.from('a=b\nc:d\ne f\ng = h\ni : j\nk\t=\tl\nm==n\no: :p\nq\n')],
    ['comments and blank lines', Buffer.from('# a=b\n  ! c=d\n\n   \n#\\\ne=f\n')],
    ['continued lines', Buffer.from('a=one\\\n    two\\\n\tthree\nb=four\\\\\nc=five\\\\\\\n six\nd=x\\\n\ne=y\n')],
    ['escapes', Buffer.from('a=\\t\\n\\r\\f\\q\\\\\\=\\:\nk\\ ey\\=x\\:y=v\nu=\\u5bc6\\u7801\\u0041\n')],
    ['line ends', Buffer.from('a=1\r\nb=2\rc=3\nd=4\\\r\n  5\n')],
    ['a backslash at the end of the file', Buffer.from('a=1\nb=tail\\')],
    ['the same key twice', Buffer.from('a=1\na=2\n')],
    ['raw UTF-8, read as ISO-8859-1', Buffer.from('password=蓝池通密码\n')],
    ['ISO-8859-1 bytes', Buffer.from([0x61, 0x3d, 0xe9, 0xff, 0x0a])],
  ];

  it('reads every text as the JDK reads it', () => {
    const files = texts.map(([, bytes], i) => write(`case${i}.properties`, bytes));
    const java = sh('java', [path.join(__dirname, 'fixtures/PropertiesDump.java'), ...files])
      .toString()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    texts.forEach(([name, bytes], i) => {
      const ours = Object.fromEntries([...loadProperties(bytes)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
      expect({ name, props: ours }).toEqual({ name, props: java[i] });
    });
    expect(java[7].password).not.toBe('蓝池通密码');
  });

  it('refuses a malformed \\u escape, as the JDK does', () => {
    const bytes = Buffer.from('a=\\u12G4\n');
    const java = JSON.parse(
      sh('java', [path.join(__dirname, 'fixtures/PropertiesDump.java'), write('bad.properties', bytes)]).toString(),
    );
    expect(java.error).toMatch(/Malformed \\uxxxx encoding/);
    expect(() => loadProperties(bytes, 'bad.properties')).toThrow(
      expect.objectContaining({ key: 'gradle.malformedEscape', params: { file: 'bad.properties' } }),
    );
  });
});

describe("the upload settings from Gradle's sources, in Gradle's order", () => {
  const name = 'NOTICE_UPLOAD_KEY_ALIAS';
  const home = fresh('gradle-home');
  const root = fresh('android');
  const installation = fresh('gradle-install');
  fs.writeFileSync(path.join(home, 'gradle.properties'), `${name}=from-home\n`);
  fs.writeFileSync(path.join(root, 'gradle.properties'), `${name}=from-root\nNOTICE_UPLOAD_STORE_FILE=root.jks\n`);
  fs.writeFileSync(path.join(installation, 'gradle.properties'), `${name}=from-installation\n`);
  const base = { GRADLE_USER_HOME: home, GRADLE_HOME: installation };

  it.each([
    [
      '-P first',
      { ...base, ORG_GRADLE_PROJECT_NOTICE_UPLOAD_KEY_ALIAS: 'from-env' },
      [`-P${name}=from-cli`],
      'from-cli',
      'gradle.source.cli',
    ],
    [
      'then -Dorg.gradle.project.* system properties',
      {
        ...base,
        GRADLE_OPTS: `-Xmx2g -Dorg.gradle.project.${name}=from-system`,
        ORG_GRADLE_PROJECT_NOTICE_UPLOAD_KEY_ALIAS: 'from-env',
      },
      [],
      'from-system',
      'gradle.source.system',
    ],
    [
      'then ORG_GRADLE_PROJECT_*, before the user home',
      { ...base, ORG_GRADLE_PROJECT_NOTICE_UPLOAD_KEY_ALIAS: 'from-env' },
      [],
      'from-env',
      'gradle.source.projectEnv',
    ],
    [
      "then the user home's gradle.properties",
      { ...base, [name]: 'from-plain-env' },
      [],
      'from-home',
      'gradle.source.file',
    ],
    [
      "then the build root's",
      { GRADLE_HOME: installation, GRADLE_USER_HOME: fresh('empty-home') },
      [],
      'from-root',
      'gradle.source.file',
    ],
    [
      'the plain environment variable last',
      { GRADLE_USER_HOME: fresh('empty-home'), [name]: 'from-plain-env' },
      [],
      'from-plain-env',
      'gradle.source.env',
    ],
  ])('%s', (_, env, args, value, source) => {
    const found = uploadSettingSources(envOf(env), {
      names,
      root: value === 'from-plain-env' ? undefined : root,
      args,
    });
    expect(found.keyAlias).toMatchObject({ value, source: { key: source } });
  });

  it('names the file each value came from', () => {
    const found = uploadSettingSources(envOf(base), { names, root });
    expect(found.keyAlias?.source.params).toEqual({ file: path.join(home, 'gradle.properties'), name });
    expect(found.storeFile?.source.params).toEqual({
      file: path.join(root, 'gradle.properties'),
      name: 'NOTICE_UPLOAD_STORE_FILE',
    });
  });
});

describe('a Chinese store password in gradle.properties', () => {
  const password = '蓝池通上传密码';
  const keys = fresh('chinese-keystore');
  const keystore = path.join(keys, 'upload.jks');
  // keytool takes its arguments in the locale's encoding.
  genkey(
    keys,
    { file: 'upload.jks', alias: 'upload', storepass: password, dname: 'CN=Chinese Password' },
    { env: { LC_ALL: 'C.UTF-8' } },
  );
  const escaped = [...password].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  it.each([
    ['written as UTF-8, which Gradle reads as ISO-8859-1: the keystore does not open', password, false],
    ['written as \\u escapes: the keystore opens', escaped, true],
  ])('%s', (_, written, opens) => {
    const home = fresh('gradle-home');
    fs.writeFileSync(
      path.join(home, 'gradle.properties'),
      `NOTICE_UPLOAD_STORE_FILE=${keystore}\nNOTICE_UPLOAD_KEY_ALIAS=upload\nNOTICE_UPLOAD_STORE_PASSWORD=${written}\n`,
    );
    const env = envOf({ GRADLE_USER_HOME: home });
    const reading = configuredUploadKey(home, env, names);
    const key = reading && openedKey(reading);
    expect(key?.missing).toEqual([]);
    expect(!!key?.certificate && key.problems.length === 0).toBe(opens);
    // The check fails the misread form, and says how to write it, with no environment variable as the way out.
    const [outcome] = [releaseSigning[0].run({ signing: releaseSigningInputs(home, env, names) })].flat();
    expect(outcome.ok).toBe(opens);
    const advice = outcome.ok ? '' : translator('en')(outcome.advice);
    expect(advice.includes('NOTICE_UPLOAD_STORE_PASSWORD in') && advice.includes('is UTF-8 text')).toBe(!opens);
    expect(advice).not.toMatch(/ORG_GRADLE_PROJECT_|environment/);
    // And the operator reads it: printed under the ✗ line, with where each setting came from.
    const printed: string[] = [];
    report([outcome], { out: (l) => printed.push(l) });
    expect(printed.join('\n')).toContain(`NOTICE_UPLOAD_STORE_PASSWORD from ${path.join(home, 'gradle.properties')}`);
    expect(printed.some((l) => l.includes('is UTF-8 text, but Gradle reads gradle.properties as ISO-8859-1'))).toBe(
      !opens,
    );
  });

  // The release-signing check: ORG_GRADLE_PROJECT_* before the user home, each source named.
  it('with ORG_GRADLE_PROJECT_* and the user home both set, the environment wins, and the report says so', () => {
    const home = fresh('gradle-home');
    fs.writeFileSync(
      path.join(home, 'gradle.properties'),
      `NOTICE_UPLOAD_STORE_FILE=${keystore}\nNOTICE_UPLOAD_KEY_ALIAS=upload\nNOTICE_UPLOAD_STORE_PASSWORD=not the password\n`,
    );
    // A UTF-8 locale that exists, so that the JVM reads the variable as written.
    const env = {
      GRADLE_USER_HOME: home,
      ORG_GRADLE_PROJECT_NOTICE_UPLOAD_STORE_PASSWORD: password,
      LC_ALL: 'C.UTF-8',
    };
    const [check] = releaseSigning;
    const outcomes = [check.run({ signing: releaseSigningInputs(home, envOf(env), names) })].flat();
    const t = translator('en');
    expect(outcomes[0].ok).toBe(true);
    const note = [outcomes[0].note]
      .flat()
      .map((n) => t(n))
      .join('\n');
    expect(note).toContain(
      'NOTICE_UPLOAD_STORE_PASSWORD from the environment variable ORG_GRADLE_PROJECT_NOTICE_UPLOAD_STORE_PASSWORD',
    );
    expect(note).toContain(`NOTICE_UPLOAD_KEY_ALIAS from ${path.join(home, 'gradle.properties')}`);
    expect(note).not.toContain(password);
  });
});

describe('a password beyond ASCII, as the JVM reads it', () => {
  const password = '苍梧2019!';
  const keys = fresh('jvm-keystores');
  // JKS keystores as keytool makes them here: the password given as -storepass under
  // a UTF-8 locale, or under the C locale; typed into its prompt (piped, as a
  // script does); or given as the '?' form that keytool keeps of a typed password
  // under a locale that is not UTF-8.
  const keystore = (name: string, env: Record<string, string>, given?: string) =>
    genkey(
      keys,
      { file: `${name}.jks`, alias: 'upload', storepass: given ?? password, dname: `CN=${name}` },
      { env, atPrompt: given === undefined },
    );
  const asGiven = keystore('as-given', { LC_ALL: 'C.UTF-8' }, password);
  const atPrompt = keystore('at-prompt', { LC_ALL: 'C.UTF-8' });
  const underC = keystore('under-c', { LANG: 'C' }, password);
  const questionMarks = keystore('question-marks', { LC_ALL: 'C.UTF-8' }, '??????2019!');
  // A locale that is set but not generated here, as en_US.UTF-8 on a bare Debian.
  const generated = execFileSync('locale', ['-a'], { encoding: 'utf8' }).split('\n');
  const missing =
    ['en_US.UTF-8', 'zh_CN.UTF-8', 'fr_FR.UTF-8'].find((l) => !generated.includes(l.replace('UTF-8', 'utf8'))) ??
    'xx_XX.UTF-8';
  const variable = 'ORG_GRADLE_PROJECT_NOTICE_UPLOAD_STORE_PASSWORD';
  // gradle.properties is ISO-8859-1: a path beyond ASCII is written as \\u escapes.
  const ascii = (text: string) =>
    text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const setup = (file: string, vars: Record<string, string>) => {
    const home = fresh('gradle-home');
    fs.writeFileSync(
      path.join(home, 'gradle.properties'),
      `NOTICE_UPLOAD_STORE_FILE=${ascii(file)}\nNOTICE_UPLOAD_KEY_ALIAS=upload\n`,
    );
    return { home, env: envOf({ PATH: String(process.env.PATH), GRADLE_USER_HOME: home, ...vars }) };
  };
  const judged = (file: string, vars: Record<string, string>) => {
    const { home, env } = setup(file, vars);
    const outcomes = [releaseSigning[0].run({ signing: releaseSigningInputs(home, env, names) })].flat();
    const t = translator('en');
    const text = (p: unknown) =>
      [p ?? []]
        .flat()
        .map((n) => t(n as never))
        .join('\n');
    return { ok: outcomes[0].ok, advice: text(outcomes[0].advice), note: text(outcomes[0].note) };
  };
  // What Gradle's System.getenv gets, and whether it opens the keystore, as the JDK itself does it.
  const jvmOpens = (file: string, vars: Record<string, string>) =>
    execFileSync('java', [path.join(__dirname, 'fixtures/EnvKeystore.java'), file, variable], {
      encoding: 'utf8',
      env: envOf({ PATH: String(process.env.PATH), ...vars }),
    }).trim() === 'opens';

  it.each<[string, Record<string, string>]>([
    ['C.UTF-8', { LC_ALL: 'C.UTF-8' }],
    ['LANG=C', { LANG: 'C' }],
    ['no locale at all', {}],
    ['a UTF-8 locale that is not generated', { LANG: missing }],
    ['LC_CTYPE=C.UTF-8 beside a LANG that is not generated', { LANG: missing, LC_CTYPE: 'C.UTF-8' }],
    ['LC_ALL=C.UTF-8 over a LANG that is not generated', { LANG: missing, LC_ALL: 'C.UTF-8' }],
  ])(
    'in the environment under %s: the doctor passes it exactly where the JVM opens the keystore',
    (_, locale) => {
      const vars = { ...locale, [variable]: password };
      const opens = jvmOpens(asGiven, vars);
      const result = judged(asGiven, vars);
      expect(result.ok).toBe(opens);
      if (!opens) {
        expect(result.advice).toMatch(
          /NOTICE_UPLOAD_STORE_PASSWORD opens the keystore as written, but Gradle will not get it so: the JVM decodes the environment by the locale, and .*(C locale|not generated)/,
        );
        expect(result.advice).toMatch(/\\uXXXX escapes .*or run Gradle under a UTF-8 locale that exists/);
      }
    },
    60_000,
  );

  it('names the locale that is not generated, and the C locale, as the reason', () => {
    expect(judged(asGiven, { LANG: missing, [variable]: password }).advice).toContain(
      `${missing} is not generated on this machine (locale -a does not list it)`,
    );
    expect(judged(asGiven, { LANG: 'C', [variable]: password }).advice).toContain('LANG=C is the C locale, ASCII');
  });

  it('says when keytool stored another form of the password, and which', () => {
    const utf8 = { LC_ALL: 'C.UTF-8', [variable]: password };
    // Typed at keytool's prompt: its UTF-8 bytes, one char each, which neither the JVM nor the doctor gets from the variable.
    expect(jvmOpens(atPrompt, utf8)).toBe(false);
    expect(judged(atPrompt, utf8)).toMatchObject({
      ok: false,
      advice: expect.stringMatching(
        /^the keystore opens with the UTF-8 bytes of NOTICE_UPLOAD_STORE_PASSWORD, one character each, not with NOTICE_UPLOAD_STORE_PASSWORD itself: it was made by typing \(or piping\) the password at keytool's prompt/,
      ),
    });
    expect(judged(underC, utf8).advice).toMatch(/^the keystore opens only with U\+FFFD for each byte beyond ASCII/);
    expect(judged(questionMarks, utf8).advice).toMatch(/^the keystore opens only with \? for each byte beyond ASCII/);
    // The form keytool kept, written as the guide's second command writes it, opens the prompt's keystore.
    const escaped = [...Buffer.from(password)]
      .map((b) => (b < 0x80 ? String.fromCharCode(b) : `\\u00${b.toString(16)}`))
      .join('');
    const { home, env } = setup(atPrompt, { LC_ALL: 'C.UTF-8' });
    fs.appendFileSync(path.join(home, 'gradle.properties'), `NOTICE_UPLOAD_STORE_PASSWORD=${escaped}\n`);
    expect([releaseSigning[0].run({ signing: releaseSigningInputs(home, env, names) })].flat()[0].ok).toBe(true);
  }, 60_000);

  it('a keystore at a path beyond ASCII: found only under a UTF-8 locale, as the JVM finds it', () => {
    const folder = path.join(keys, '密钥');
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, 'upload.jks');
    fs.copyFileSync(asGiven, file);
    for (const [locale, found] of [
      [{ LC_ALL: 'C.UTF-8' }, true],
      [{ LANG: 'C' }, false],
    ] as const) {
      const vars = { ...locale, [variable]: password };
      expect(jvmOpens(file, vars)).toBe(found);
      const result = judged(file, vars);
      expect(result.ok).toBe(found);
      if (!found)
        expect(result.advice).toMatch(
          /^the path .*密钥\/upload\.jks has characters beyond ASCII, and the JVM names files by the locale too: LANG=C is the C locale, ASCII, so Gradle will not find the keystore there/,
        );
    }
  }, 60_000);

  it('passes a keystore that keytool made under the C locale where Gradle runs under it too, and says it opens only there', () => {
    const vars = { LANG: 'C', [variable]: password };
    expect(jvmOpens(underC, vars)).toBe(true);
    expect(judged(underC, vars)).toMatchObject({
      ok: true,
      note: expect.stringContaining(
        'NOTICE_UPLOAD_STORE_PASSWORD opens the keystore only as the JVM misreads it here (LANG=C is the C locale, ASCII)',
      ),
    });
  }, 60_000);
});
