// APKs signed by Debian's apksigner, and by the test tooling where apksigner
// will not write the case, each judged by `apksigner verify --verbose` and by
// the doctor side by side: the same verdict, the MD5 that apksigner prints
// where it verifies, every issue by apksig's name where it does not.
import { execFile, execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { readBuilt } from '../built/index';
import androidChecks from '../checks/artifact-android';
import { NotVerified, verifyApk } from '../formats/apk-signatures';
import { translator } from '../i18n';
import { errorMessage } from '../messages/message';
import { centralDirectory } from '../formats/zip';
import { alignedApk } from '../../../lib/aapt';
import { doctor } from './fixtures/doctor';
import { operatorProject } from '../../../test/fixtures/operator-project';
import {
  V2,
  V3,
  contentDigest,
  schemeValue,
  signingBlockOf,
  v3Attributes,
  withSigningBlock,
} from './fixtures/signing-block';

jest.setTimeout(300_000);
const run = promisify(execFile);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-apksig-'));
// A store block whose Android channel installs the APK as signed, so that the 应用签名 is labelled.
const asSigned = operatorProject(undefined, { channels: ['china-stores'] });
afterAll(() => [dir, asSigned].forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
const sh = (command: string, args: string[], cwd = dir) => execFileSync(command, args, { cwd, stdio: 'pipe' });
let serial = 0;
const fresh = () => {
  const d = path.join(dir, String(serial++));
  fs.mkdirSync(d);
  return d;
};

// Two keys, each a PEM key and certificate from openssl, and the PKCS#8 form apksigner takes.
const keys = Object.fromEntries(
  ['a', 'b'].map((name) => {
    sh('openssl', [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '30', '-subj', `/CN=${name}`],
      ...['-keyout', `${name}.key`, '-out', `${name}.crt`],
    ]);
    sh('openssl', ['pkcs8', '-topk8', '-nocrypt', '-outform', 'DER', '-in', `${name}.key`, '-out', `${name}.pk8`]);
    const pem = fs.readFileSync(path.join(dir, `${name}.crt`));
    return [
      name,
      {
        key: crypto.createPrivateKey(fs.readFileSync(path.join(dir, `${name}.key`))),
        cert: Buffer.from(new crypto.X509Certificate(pem).raw),
        md5: crypto.createHash('md5').update(new crypto.X509Certificate(pem).raw).digest('hex'),
      },
    ];
  }),
);

// An unsigned aligned APK of this minSdkVersion, with a stored asset to change.
function unsigned(minSdk: number) {
  const work = fresh();
  fs.mkdirSync(path.join(work, 'assets'));
  fs.writeFileSync(path.join(work, 'assets/notes.txt'), 'stored as it is\n');
  const apk = alignedApk(
    work,
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.apksig" android:versionCode="1" android:versionName="1.0">
  <uses-sdk android:minSdkVersion="${minSdk}" android:targetSdkVersion="34"/>
  <application android:label="@string/app_name"/>
</manifest>`,
  );
  sh('aapt', ['add', '-0', 'txt', 'unsigned.apk', 'assets/notes.txt'], work);
  sh('zipalign', ['-f', '4', 'unsigned.apk', 'aligned.apk'], work);
  return apk;
}

const signed = (input: string, key: 'a' | 'b', flags: string[] = []) => {
  const out = path.join(fresh(), 'signed.apk');
  sh('apksigner', [
    ...['sign', '--key', path.join(dir, `${key}.pk8`), '--cert', path.join(dir, `${key}.crt`)],
    ...flags,
    ...['--out', out, input],
  ]);
  return fs.readFileSync(out);
};
const v1Only = ['--v2-signing-enabled', 'false', '--v3-signing-enabled', 'false'];

// A stored entry's byte flipped, its CRC-32 written again as a tool that rewrites it would.
function changed(apk: Buffer, name: string) {
  const copy = Buffer.from(apk);
  const entry = centralDirectory(copy).find((e) => e.name === name)!;
  const data =
    entry.localOffset + 30 + copy.readUInt16LE(entry.localOffset + 26) + copy.readUInt16LE(entry.localOffset + 28);
  copy[data] ^= 0x01;
  const crc = zlib.crc32(copy.subarray(data, data + entry.size)) >>> 0;
  copy.writeUInt32LE(crc, entry.localOffset + 14);
  const eocd = copy.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  let at = copy.readUInt32LE(eocd + 16);
  while (copy.toString('utf8', at + 46, at + 46 + copy.readUInt16LE(at + 28)) !== name)
    at += 46 + copy.readUInt16LE(at + 28) + copy.readUInt16LE(at + 30) + copy.readUInt16LE(at + 32);
  copy.writeUInt32LE(crc, at + 16);
  return copy;
}

// The block's pair of this ID given a length beyond the block.
function damagedPair(apk: Buffer, id: number) {
  const copy = Buffer.from(apk);
  const { start, pairsEnd } = signingBlockOf(copy);
  for (let at = start + 8; at < pairsEnd; at += 8 + Number(copy.readBigUInt64LE(at)))
    if (copy.readUInt32LE(at + 8) === id) {
      copy.writeBigUInt64LE(BigInt(pairsEnd), at);
      return copy;
    }
  throw new Error(`no pair ${id.toString(16)}`);
}

// A pair whose length runs past the block, before every other pair.
function damagedFirstPair(apk: Buffer) {
  const { pairs, without } = signingBlockOf(apk);
  const bad = Buffer.alloc(12);
  bad.writeBigUInt64LE(1n << 40n);
  return withSigningBlock(without, [bad, ...[...pairs].map(([id, value]) => [id, value] as [number, Buffer])]);
}

const MAX = 0x7fffffff;
const PROOF_OF_ROTATION = 0x3ba06f8c;
// Where it verifies: the 应用签名's key, and the signer apksigner prints (the newest, where a key was rotated).
type Row = [string, () => Buffer, RegExp | null, { md5: 'a' | 'b'; printed?: 'a' | 'b' } | { issues: string[] }];

describe('verified as apksigner verifies: its verdict beside the doctor’s', () => {
  const min21 = unsigned(21);
  const min24 = unsigned(24);
  const allA = signed(min21, 'a');
  // The key rotated from a to b (apksigner rotate), signed with both; made once.
  let rotatedApk: Buffer | undefined;
  const rotated = () => {
    if (rotatedApk) return rotatedApk;
    const lineage = path.join(fresh(), 'lineage');
    const key = (name: string) => ['--key', path.join(dir, `${name}.pk8`), '--cert', path.join(dir, `${name}.crt`)];
    sh('apksigner', ['rotate', '--out', lineage, '--old-signer', ...key('a'), '--new-signer', ...key('b')]);
    const out = path.join(fresh(), 'rotated.apk');
    sh('apksigner', ['sign', ...key('a'), '--next-signer', ...key('b'), '--lineage', lineage, '--out', out, min21]);
    rotatedApk = fs.readFileSync(out);
    return rotatedApk;
  };

  it.each<Row>([
    ['apksigner’s own v1, v2 and v3 signature', () => allA, null, { md5: 'a' }],
    [
      'a key rotated from one to the other: v3 with its proof of rotation, v1 and v2 by the original',
      () => rotated(),
      null,
      { md5: 'a', printed: 'b' },
    ],
    [
      'a proof of rotation whose level is not signed by the level before (test tooling)',
      () => {
        const { pairs, without } = signingBlockOf(rotated());
        const lineage = Buffer.from(v3Attributes(rotated()).get(PROOF_OF_ROTATION)!);
        lineage[lineage.length - 1] ^= 0x01; // the last level's signature, by the key before it
        const v3 = schemeValue([
          {
            ...keys.b,
            digest: contentDigest(without),
            v3: { minSdk: 28, maxSdk: MAX },
            attributes: [[PROOF_OF_ROTATION, lineage]],
          },
        ]);
        return withSigningBlock(without, [
          [V2, pairs.get(V2)!],
          [V3, v3],
        ]);
      },
      /SigningCertificateLineage attribute containd a proof-of-rotation record with signature\(s\) that did not verify/,
      { issues: ['apksig.V3_SIG_POR_DID_NOT_VERIFY'] },
    ],
    [
      'the length of the padding pair after v2 and v3 damaged: a pair no verifier needs',
      () => damagedPair(allA, 0x42726577),
      null,
      { md5: 'a' },
    ],
    [
      'a damaged pair before v2 and v3: neither is found, and v1 says they were there',
      () => damagedFirstPair(allA),
      /Signature stripped\?/,
      { issues: ['apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED', 'apksig.JAR_SIG_MISSING_APK_SIG_REFERENCED'] },
    ],
    [
      'a stored entry changed after signing: v3 is verified first, and stops there',
      () => changed(allA, 'assets/notes.txt'),
      /APK Signature Scheme v3 signer #1: APK integrity check failed\. CHUNKED_SHA256 digest mismatch/,
      { issues: ['apksig.V3_SIG_APK_DIGEST_DID_NOT_VERIFY'] },
    ],
    [
      'v2 alone, minSdkVersion 21: phones below API level 24 read v1 only',
      () => signed(min21, 'a', ['--v1-signing-enabled', 'false', '--v3-signing-enabled', 'false']),
      /Missing META-INF\/MANIFEST\.MF|No JAR signatures/,
      { issues: ['apksig.JAR_SIG_NO_SIGNATURES'] },
    ],
    [
      'v1 by one key, v2 by another (test tooling)',
      () => {
        const v1 = signed(min21, 'a', v1Only);
        return withSigningBlock(v1, [[V2, schemeValue([{ ...keys.b, digest: contentDigest(v1) }])]]);
      },
      /No APK Signature Scheme v2 signature from this signer[\s\S]*No JAR signature from this signer/,
      { issues: ['apksig.V2_SIG_MISSING', 'apksig.JAR_SIG_MISSING'] },
    ],
    [
      'v3 by another key than v1 and v2, with no lineage (test tooling)',
      () => {
        const { pairs, without } = signingBlockOf(signed(min21, 'a', ['--v3-signing-enabled', 'false']));
        const v3 = schemeValue([{ ...keys.b, digest: contentDigest(without), v3: { minSdk: 28, maxSdk: MAX } }]);
        return withSigningBlock(without, [
          [V2, pairs.get(V2)!],
          [V3, v3],
        ]);
      },
      /v3 signer differs from v1\/v2 signer without proper signing certificate lineage/,
      { issues: ['apksig.V3_SIG_PAST_SIGNERS_MISMATCH'] },
    ],
    [
      'two v2 signers: one whose certificate is not its record’s key, one whose digests name another algorithm (test tooling)',
      () => {
        const apk = fs.readFileSync(min24);
        const digest = contentDigest(apk);
        return withSigningBlock(apk, [
          [
            V2,
            schemeValue([
              { key: keys.b.key, cert: keys.a.cert, digest },
              { ...keys.a, digest, digestAlgorithms: [0x0104] },
            ]),
          ],
        ]);
      },
      /Public key mismatch between certificate and signature record[\s\S]*Signature algorithms mismatch between signatures and digests records/,
      {
        issues: [
          'apksig.V2_SIG_PUBLIC_KEY_MISMATCH_BETWEEN_CERTIFICATE_AND_SIGNATURES_RECORD',
          'apksig.V2_SIG_SIG_ALG_MISMATCH_BETWEEN_SIGNATURES_AND_DIGESTS_RECORDS',
        ],
      },
    ],
    [
      'a v3 signer whose minSdkVersion and maxSdkVersion outside its signed data both differ (test tooling)',
      () => {
        const apk = fs.readFileSync(min24);
        const v3 = { minSdk: 28, maxSdk: MAX, recordMinSdk: 29, recordMaxSdk: MAX - 1 };
        return withSigningBlock(apk, [[V3, schemeValue([{ ...keys.a, digest: contentDigest(apk), v3 }])]]);
      },
      /minSdkVersion mismatch between signed data and signature record[\s\S]*maxSdkVersion mismatch between signed data and signature record/,
      {
        issues: [
          'apksig.V3_MIN_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD',
          'apksig.V3_MAX_SDK_VERSION_MISMATCH_BETWEEN_SIGNER_AND_SIGNED_DATA_RECORD',
        ],
      },
    ],
    ...([24, 21] as const).map((minSdk): Row => {
      // v1 by apksigner, an entry changed after it, then v2 by the tooling over the changed contents.
      const make = () => {
        const broken = changed(signed(minSdk === 24 ? min24 : min21, 'a', v1Only), 'assets/notes.txt');
        return withSigningBlock(broken, [[V2, schemeValue([{ ...keys.a, digest: contentDigest(broken) }])]]);
      };
      return minSdk === 24
        ? ['a v1 entry digest that does not match, minSdkVersion 24: no phone reads v1', make, null, { md5: 'a' }]
        : [
            'a v1 entry digest that does not match, minSdkVersion 21: phones below API level 24 read v1',
            make,
            /SHA-256 digest of assets\/notes\.txt does not match/,
            { issues: ['apksig.JAR_SIG_ZIP_ENTRY_DIGEST_DID_NOT_VERIFY'] },
          ];
    }),
  ])('%s', async (_, make, refusal, verdict) => {
    const file = path.join(fresh(), 'case.apk');
    fs.writeFileSync(file, make());
    const reference = await run('apksigner', ['verify', '--verbose', '--print-certs', file]).then(
      ({ stdout }) => ({ ok: true, said: stdout }),
      (error: { stdout?: string; stderr?: string }) => ({ ok: false, said: `${error.stdout}${error.stderr}` }),
    );
    // In a project whose channels install the APK as signed, whatever the root's store block says.
    const { code, out, err } = await doctor(['signature', file], { project: asSigned });
    if ('md5' in verdict) {
      expect(reference).toMatchObject({ ok: true });
      expect(reference.said).toContain(`certificate MD5 digest: ${keys[verdict.printed ?? verdict.md5].md5}`);
      expect(code).toBe(0);
      expect(out).toContain(`MD5 (the WeChat Open Platform's 应用签名): ${keys[verdict.md5].md5}`);
      return;
    }
    expect(reference.ok).toBe(false);
    expect(reference.said).toMatch(refusal!);
    let thrown: unknown;
    try {
      verifyApk(fs.readFileSync(file));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(NotVerified);
    expect((thrown as NotVerified).issues.map((i) => i.key)).toEqual(verdict.issues);
    // One ✗ line that names each issue on a line of its own, and no MD5.
    expect(code).toBe(1);
    expect(out).not.toContain('MD5');
    expect(err.split('\n').length).toBe(verdict.issues.length === 1 ? 1 : 1 + verdict.issues.length);
  });
});

describe('files read as the operator can act on them', () => {
  const hand = () => fresh();
  // Files by hand where the case is the file's shape: an empty one, a ZIP whose
  // manifest is not binary XML, a ZIP64 IPA as Info-ZIP writes one (-fz).
  const zipOf = (files: Record<string, string>, flags: string[] = []) => {
    const work = hand();
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(work, name)), { recursive: true });
      fs.writeFileSync(path.join(work, name), text);
    }
    sh('zip', ['-q', ...flags, '-r', 'out.zip', ...Object.keys(files)], work);
    return path.join(work, 'out.zip');
  };
  const keyOf = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      return error as { key: string; params: Record<string, unknown> };
    }
    return null;
  };

  it.each<[string, () => string, string, RegExp, RegExp]>([
    [
      'an empty file: it is empty',
      () => {
        const file = path.join(hand(), 'empty.apk');
        fs.writeFileSync(file, '');
        return file;
      },
      'input.empty',
      /empty\.apk is empty \(0 bytes\)/,
      /empty\.apk 是空文件/,
    ],
    [
      'an APK whose first local header is damaged: a damaged APK, known by its end records',
      () => {
        const bytes = Buffer.from(signed(unsigned(24), 'a'));
        bytes[0] ^= 0xff;
        const file = path.join(hand(), 'first.apk');
        fs.writeFileSync(file, bytes);
        return file;
      },
      'format.damaged',
      /the ZIP entry AndroidManifest\.xml is damaged/,
      /ZIP 条目“AndroidManifest\.xml”已损坏/,
    ],
    [
      'a manifest that is not binary XML: the part named in each language',
      () => zipOf({ 'AndroidManifest.xml': 'not binary XML' }),
      'format.xml.notXml',
      /the APK's AndroidManifest\.xml is not binary XML/,
      /^APK 的 AndroidManifest\.xml不是二进制 XML$/,
    ],
  ])('%s', (_, make, key, english, chinese) => {
    const error = keyOf(() => readBuilt(make()));
    expect(error).toMatchObject({ key });
    expect(translator('en')(errorMessage(error))).toMatch(english);
    expect(translator('zh')(errorMessage(error))).toMatch(chinese);
  });

  it('signature of an empty file: it is empty, in either language', async () => {
    const file = path.join(hand(), 'empty.apk');
    fs.writeFileSync(file, '');
    for (const [lang, line] of [
      ['en', /^✗ .*empty\.apk is empty \(0 bytes\): build or copy it again$/],
      ['zh', /^✗ .*empty\.apk 是空文件（0 字节）：请重新构建或复制$/],
    ] as const) {
      const { code, err } = await doctor(['signature', file, '--lang', lang]);
      expect({ code, err }).toEqual({ code: 1, err: expect.stringMatching(line) });
    }
  });

  it('reads an IPA whose end record and entries are ZIP64, as Info-ZIP writes them', () => {
    const plist =
      '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>CFBundleIdentifier</key><string>com.example.zip64</string></dict></plist>';
    const ipa = zipOf({ 'Payload/Z.app/Info.plist': plist, 'Payload/Z.app/main.jsbundle': 'var x = 1;\n' }, ['-fz']);
    const bytes = fs.readFileSync(ipa);
    // The end record points to a ZIP64 one: its directory offset is all ones.
    expect(bytes.readUInt32LE(bytes.length - 22 + 16)).toBe(0xffffffff);
    const built = readBuilt(ipa);
    expect(built).toMatchObject({ platform: 'ios', info: { CFBundleIdentifier: 'com.example.zip64' } });
  });

  it('says that the manifest gives no label where it names none', () => {
    const check = androidChecks.find((c) => c.id === 'android-label')!;
    const outcome = check.run({ built: { label: null }, want: { store: { displayName: '退役通知' } } } as never);
    const line = (o: typeof outcome) => translator('en')((Array.isArray(o) ? o[0] : o).issue);
    expect(line(outcome)).toBe(
      'the manifest gives no application label (android:label), not store.displayName 退役通知',
    );
    expect(line(outcome)).not.toContain('null');
  });
});
