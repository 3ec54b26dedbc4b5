// Readings where the doctor once parted from the real tools: files that
// apksigner, smali and dexdump make or read, judged beside the doctor.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDex } from '../formats/dex';
import { alignedApk } from '../../../lib/aapt';
import { doctor } from './fixtures/doctor';
import { r8Dex } from './fixtures/r8-dex';

jest.setTimeout(120_000);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-faults-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
const sh = (command: string, args: string[]) =>
  execFileSync(command, args, { cwd: dir, encoding: 'utf8', stdio: 'pipe' });

describe('dex strings, as dexdump reads them', () => {
  it('reads a kept constant of some 300,000 characters, and multi-byte ones, whole', () => {
    const long = '澜'.repeat(1000) + 'x'.repeat(300_000);
    const others = ['ü and 𝄞 beyond the plane', 'zero\u0000inside'];
    const dex = r8Dex({ registered: [long, ...others], kept: [] });
    const file = path.join(dir, 'classes.dex');
    fs.writeFileSync(file, dex);
    // dexdump reads the file as intact; the doctor reads every string of it.
    expect(() => sh('dexdump', ['-c', file])).not.toThrow();
    const { strings } = readDex(dex);
    for (const s of [long, ...others]) expect(strings).toContain(s);
  });
});

describe('a signing block that names one scheme twice', () => {
  // One unsigned APK signed v2 by two keys; the second's v2 pair is placed
  // after the first's in one block. Both sign the same bytes, so both verify.
  function twoV2Pairs() {
    alignedApk(
      dir,
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.example.dup" android:versionCode="3" android:versionName="1.0">
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="34"/>
  <application android:label="@string/app_name"/>
</manifest>`,
      'dup',
    );
    const signed = ['first', 'second'].map((alias) => {
      sh('keytool', [
        ...['-genkeypair', '-keystore', `${alias}.jks`, '-storetype', 'JKS', '-alias', alias],
        ...['-storepass', 'faults secret', '-keypass', 'faults secret', '-dname', `CN=${alias}`],
        ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '30'],
      ]);
      sh('apksigner', [
        ...['sign', '--ks', `${alias}.jks`, '--ks-pass', 'pass:faults secret'],
        ...['--v1-signing-enabled', 'false', '--v3-signing-enabled', 'false', '--out', `${alias}.apk`, 'aligned.apk'],
      ]);
      return fs.readFileSync(path.join(dir, `${alias}.apk`));
    });
    const blockOf = (apk: Buffer) => {
      const eocd = apk.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
      const cd = apk.readUInt32LE(eocd + 16);
      const size = Number(apk.readBigUInt64LE(cd - 24));
      return { eocd, cd, start: cd - size - 8, pairsEnd: cd - 24 };
    };
    const [a, b] = signed;
    const ba = blockOf(a);
    const bb = blockOf(b);
    // The entries before the block are the same bytes in both.
    expect(a.subarray(0, ba.start).equals(b.subarray(0, bb.start))).toBe(true);
    const extra = b.subarray(bb.start + 8, bb.pairsEnd);
    const out = Buffer.concat([a.subarray(0, ba.pairsEnd), extra, a.subarray(ba.pairsEnd)]);
    const grown = (at: number) => out.writeBigUInt64LE(out.readBigUInt64LE(at) + BigInt(extra.length), at);
    grown(ba.start);
    grown(ba.pairsEnd + extra.length);
    out.writeUInt32LE(ba.cd + extra.length, ba.eocd + extra.length + 16);
    const file = path.join(dir, 'two-v2.apk');
    fs.writeFileSync(file, out);
    return file;
  }

  it('takes the first pair, as apksig does, and prints the MD5 that apksigner prints', async () => {
    const file = twoV2Pairs();
    const reference = sh('apksigner', ['verify', '--print-certs', file]);
    const md5 = reference.match(/certificate MD5 digest: ([0-9a-f]{32})/)?.[1];
    expect(reference).toContain('Signer #1 certificate DN: CN=first');
    expect(md5).toBeDefined();
    const { code, out } = await doctor(['signature', file]);
    expect(code).toBe(0);
    expect(out).toContain('CN=first');
    expect(out).not.toContain('CN=second');
    expect(out).toContain(md5);
  });
});
