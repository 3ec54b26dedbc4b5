// npm run doctor on fixtures made here: a local https server with a CA that
// only this test trusts, APKs and keystores signed with a known certificate,
// and the project with and without its placeholders.
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import forge from 'node-forge';

import { copyProject } from '../e2e/harness';
import { run } from '../scripts/doctor';

const team = 'ABCDE12345';
const appId = `${team}.com.example.noticedemo`;

async function doctor(argv: string[], extra: { project?: string; ca?: string; timeoutMs?: number } = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await run(argv, { out: (l) => out.push(l), err: (l) => err.push(l), ...extra });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

// ─── Certificates ───────────────────────────────────────────────────────────

function keyPair() {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
  return { key, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
}

function certificate(subject: string, keys: ReturnType<typeof keyPair>, issuer?: { cert: forge.pki.Certificate; key: forge.pki.rsa.PrivateKey }, extensions: object[] = []) {
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = '0' + crypto.randomBytes(8).toString('hex');
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 3600_000);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  cert.setIssuer(issuer ? issuer.cert.subject.attributes : [{ name: 'commonName', value: subject }]);
  cert.setExtensions(extensions);
  cert.sign(issuer?.key ?? keys.key, forge.md.sha256.create());
  return cert;
}

const derOf = (cert: forge.pki.Certificate) => Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes(), 'binary');

// ─── universal-link ─────────────────────────────────────────────────────────

describe('doctor universal-link', () => {
  let server: https.Server;
  let base: string;
  let caPem: string;
  const routes = new Map<string, (res: import('node:http').ServerResponse) => void>();
  const json = (body: unknown) => (res: import('node:http').ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  beforeAll(async () => {
    const caKeys = keyPair();
    const ca = certificate('doctor test CA', caKeys, undefined, [{ name: 'basicConstraints', cA: true }]);
    const serverKeys = keyPair();
    const leaf = certificate('127.0.0.1', serverKeys, { cert: ca, key: caKeys.key }, [
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
    ]);
    caPem = forge.pki.certificateToPem(ca);
    server = https.createServer({ key: forge.pki.privateKeyToPem(serverKeys.key), cert: forge.pki.certificateToPem(leaf) }, (req, res) => {
      const handle = routes.get(req.url ?? '');
      if (handle) handle(res);
      else {
        res.writeHead(404);
        res.end('not found');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const components = { applinks: { details: [{ appIDs: [appId], components: [{ '/': '/placeholder/*' }] }] } };
  const cases: [string, ((res: import('node:http').ServerResponse) => void) | null, number, RegExp][] = [
    ['valid, components form', json(components), 0, /All 9 checks pass/],
    ['valid, legacy paths form', json({ applinks: { apps: [], details: [{ appID: appId, paths: ['NOT /other/*', '/placeholder/*'] }] } }), 0, /All 9 checks pass/],
    ['wrong team', json({ applinks: { details: [{ appIDs: ['ZZZZZ99999.com.example.noticedemo'], components: [{ '/': '/placeholder/*' }] }] } }), 1,
      /✗ an applinks entry for ABCDE12345\.com\.example\.noticedemo\n.*lists ZZZZZ99999.*If --team ABCDE12345 is right, add .*if the file is right, --team or the bundle id is wrong/],
    ['wrong bundle id', json({ applinks: { details: [{ appIDs: [`${team}.com.other.app`], components: [{ '/': '/placeholder/*' }] }] } }), 1, /✗ an applinks entry for/],
    ['the link without the wildcard', json({ applinks: { details: [{ appIDs: [appId], components: [{ '/': '/placeholder/' }] }] } }), 1,
      /✗ it matches \/placeholder\/wx-callback\/probe.*\n.*WeChat appends paths/],
    ['excluded by a component', json({ applinks: { details: [{ appIDs: [appId], components: [{ '/': '/placeholder/*', exclude: true }] }] } }), 1, /✗ it matches/],
    ['a redirect', (res) => { res.writeHead(301, { location: '/elsewhere' }); res.end(); }, 1, /✗ answered directly with 200\n.*redirects \(301\) to \/elsewhere/],
    ['404', null, 1, /✗ answered directly with 200\n.*answers 404/],
    ['not JSON', (res) => { res.writeHead(200, { 'content-type': 'text/html' }); res.end('<html>hi</html>'); }, 1, /✗ valid JSON\n.*content-type was text\/html/],
    ['over 128 KB', json({ applinks: { details: [{ appIDs: [appId], components: [{ '/': '/placeholder/*', comment: 'x'.repeat(130 * 1024) }] }] } }), 1, /✗ at most 128 KB/],
  ];

  it.each(cases)('%s', async (name, handler, code, output) => {
    const route = `/${name.replace(/\W+/g, '-')}`;
    if (handler) routes.set(route, handler);
    const result = await doctor(['universal-link', '--team', team, '--url', `${base}${route}`], { ca: caPem });
    expect(result.out).toMatch(output);
    expect(result.code).toBe(code);
  });

  it('refuses an http URL without fetching it', async () => {
    const result = await doctor(['universal-link', '--team', team, '--url', 'http://127.0.0.1:9/x']);
    expect(result.out).toMatch(/✗ http:\/\/127\.0\.0\.1:9\/x is https\n.*over https only/);
    expect(result.code).toBe(1);
  });

  it('names the stage that failed: no connection, an untrusted certificate, an answer that never completes', async () => {
    routes.set('/ok', json(components));
    routes.set('/stalls', (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"applinks": ');
    });
    const closed = await doctor(['universal-link', '--team', team, '--url', 'https://127.0.0.1:9/x']);
    expect(closed.out).toMatch(/✗ the host 127\.0\.0\.1:9 answers\n.*no connection: ECONNREFUSED/);
    expect(closed.out).not.toMatch(/certificate/);
    const untrusted = await doctor(['universal-link', '--team', team, '--url', `${base}/ok`]);
    expect(untrusted.out).toMatch(/✓ the host .* answers\n✗ served with a valid certificate\n.*certificate is not valid/);
    const stalled = await doctor(['universal-link', '--team', team, '--url', `${base}/stalls`], { ca: caPem, timeoutMs: 300 });
    expect(stalled.out).toMatch(/✓ served with a valid certificate\n✗ a complete answer within the time limit\n.*no complete answer within 0\.3 s/);
    expect([closed.code, untrusted.code, stalled.code]).toEqual([1, 1, 1]);
  });

  it('prints only the file on stdout, which then passes; a copy elsewhere is said to be a copy', async () => {
    const printed = await doctor(['universal-link', '--team', team, '--print']);
    expect(printed.code).toBe(0);
    expect(printed.err).toMatch(/^Serve this as https:\/\/links\.example\.com\/\.well-known\/apple-app-site-association/);
    routes.set('/printed', json(JSON.stringify(JSON.parse(printed.out))));
    const checked = await doctor(['universal-link', '--team', team, '--url', `${base}/printed`], { ca: caPem });
    expect(checked.out).toMatch(/ℹ this checked a copy at .*\/printed: iOS reads only https:\/\/links\.example\.com\/\.well-known\/apple-app-site-association\nAll 9 checks pass/);
    expect(checked.code).toBe(0);
  });

  it.each([
    [['universal-link', '--team', 'abc'], /10-character Apple team ID/],
    [['universal-link', '--team', team, '--url', 'not a url'], /--url must be an absolute URL, not "not a url"/],
    [['universal-link'], /needs --team TEAMID/],
  ])('%j is a usage error, exit 2', async (argv, message) => {
    const result = await doctor(argv);
    expect(result.err).toMatch(message);
    expect(result.err).toContain('usage:');
    expect(result.code).toBe(2);
  });
});

describe('doctor help', () => {
  it.each([[['-h']], [['--help']], [['universal-link', '--help']], [['signature', '--help']]])('%j prints what each command does, exit 0', async (argv) => {
    const result = await doctor(argv);
    expect(result.out).toMatch(/npm run doctor\n\s+Offline: /);
    expect(result.out).toMatch(/universal-link .*\n\s+Fetches /);
    expect(result.out).toMatch(/signature FILE .*\n\s+The signing certificates /);
    expect(result.code).toBe(0);
  });
});

// ─── signature ──────────────────────────────────────────────────────────────

type Entry = { name: string; data: Buffer; deflate?: boolean };

// A ZIP with local headers, central directory and end record; `beforeDirectory`
// goes between the entries and the directory, as an APK Signing Block does.
function zip(entries: Entry[], beforeDirectory = Buffer.alloc(0)) {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data, deflate } of entries) {
    const stored = deflate ? zlib.deflateRawSync(data) : data;
    const nameBytes = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    local.writeUInt32LE(stored.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(deflate ? 8 : 0, 10);
    central.writeUInt32LE(stored.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, stored);
    centrals.push(central, nameBytes);
    offset += 30 + nameBytes.length + stored.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset + beforeDirectory.length, 16);
  return Buffer.concat([...locals, beforeDirectory, directory, end]);
}

const u32 = (n: number) => { const b = Buffer.alloc(4); b.writeUInt32LE(n); return b; };
const u64 = (n: number) => { const b = Buffer.alloc(8); b.writeBigUInt64LE(BigInt(n)); return b; };
const prefixed = (...parts: Buffer[]) => { const body = Buffer.concat(parts); return Buffer.concat([u32(body.length), body]); };

// An APK Signing Block with one v2 signer whose signed data lists `certDer`.
function signingBlock(certDer: Buffer) {
  const signedData = prefixed(prefixed(/* digests */), prefixed(prefixed(certDer)), prefixed(/* attributes */));
  const signer = prefixed(signedData, prefixed(/* signatures */), prefixed(Buffer.from('public key')));
  const value = prefixed(signer); // the sequence of signers, each length-prefixed
  const pair = Buffer.concat([u64(4 + value.length), u32(0x7109871a), value]);
  const size = pair.length + 8 + 16;
  return Buffer.concat([u64(size), pair, u64(size), Buffer.from('APK Sig Block 42')]);
}

function jks(password: string, alias: string, certDer: Buffer) {
  const int = (n: number) => { const b = Buffer.alloc(4); b.writeUInt32BE(n >>> 0); return b; };
  const utf = (s: string) => { const b = Buffer.from(s); const l = Buffer.alloc(2); l.writeUInt16BE(b.length); return Buffer.concat([l, b]); };
  const long = Buffer.alloc(8);
  long.writeBigUInt64BE(BigInt(Date.now()));
  const protectedKey = Buffer.from('protected key bytes');
  const body = Buffer.concat([int(0xfeedfeed), int(2), int(1),
    int(1), utf(alias), long, int(protectedKey.length), protectedKey, int(1), utf('X.509'), int(certDer.length), certDer]);
  const passwordBytes = Buffer.from(password, 'utf16le').swap16(); // Java chars, big-endian
  const digest = crypto.createHash('sha1').update(passwordBytes).update('Mighty Aphrodite').update(body).digest();
  return Buffer.concat([body, digest]);
}

describe('doctor signature', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-signature-'));
  const keys = keyPair();
  const cert = certificate('Retired App Release', keys);
  const der = derOf(cert);
  const md5 = crypto.createHash('md5').update(der).digest('hex');
  const sha256 = crypto.createHash('sha256').update(der).digest('hex');
  const write = (name: string, bytes: Buffer) => {
    fs.writeFileSync(path.join(dir, name), bytes);
    return path.join(dir, name);
  };
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const manifest = { name: 'AndroidManifest.xml', data: Buffer.from('binary manifest'), deflate: true };
  const signedFile = Buffer.from('Signature-Version: 1.0\r\n');
  const p7 = forge.pkcs7.createSignedData();
  p7.content = forge.util.createBuffer(signedFile.toString('binary'));
  p7.addCertificate(cert);
  p7.addSigner({ key: keys.key, certificate: cert, digestAlgorithm: forge.pki.oids.sha256, authenticatedAttributes: [] });
  p7.sign({ detached: true });
  const rsa = Buffer.from(forge.asn1.toDer(p7.toAsn1()).getBytes(), 'binary');

  const fixtures: [string, () => string, string[]][] = [
    ['an APK signed v1 only', () => write('v1.apk', zip([manifest,
      { name: 'META-INF/CERT.SF', data: signedFile },
      { name: 'META-INF/CERT.RSA', data: rsa, deflate: true }])), []],
    ['an APK with an APK Signing Block only', () => write('v2.apk', zip([manifest], signingBlock(der))), []],
    ['a PKCS#12 keystore', () => write('upload.p12', Buffer.from(forge.asn1.toDer(
      forge.pkcs12.toPkcs12Asn1(keys.key, [cert], 'store secret', { algorithm: 'aes256', friendlyName: 'upload' })).getBytes(), 'binary')),
    ['--storepass', 'store secret']],
    ['a JKS keystore', () => write('upload.jks', jks('store secret', 'upload', der)), ['--alias', 'upload', '--storepass', 'store secret']],
  ];

  it.each(fixtures)("%s gives the certificate's MD5, SHA-1 and SHA-256", async (_, make, options) => {
    const result = await doctor(['signature', make(), ...options]);
    expect(result.err).toBe('');
    expect(result.out).toContain(`MD5 (the WeChat Open Platform's 应用签名): ${md5}`);
    expect(result.out).toContain(`SHA-256: ${sha256}`);
    expect(result.out).toContain('CN=Retired App Release');
    expect(result.code).toBe(0);
  });

  it.each<[string, () => string, string[], RegExp]>([
    ['PKCS#12, wrong password', () => path.join(dir, 'upload.p12'), ['--storepass', 'wrong'], /password is wrong/],
    ['JKS, wrong password', () => path.join(dir, 'upload.jks'), ['--storepass', 'wrong'], /password is wrong/],
    ['JKS, unknown alias', () => path.join(dir, 'upload.jks'), ['--alias', 'nope', '--storepass', 'store secret'], /no alias "nope".*upload/],
    ['JKS without a password', () => path.join(dir, 'upload.jks'), [], /needs its password: --storepass/],
    ['neither APK nor keystore', () => write('notes.txt', Buffer.from('hello')), [], /not an APK, a PKCS#12 keystore or a JKS keystore/],
    ['an unsigned APK', () => write('unsigned.apk', zip([manifest])), [], /the APK is not signed/],
    ['a missing file', () => path.join(dir, 'missing.apk'), [], /cannot read .*missing\.apk: ENOENT/],
  ])('%s: a clear message and exit 1', async (_, file, options, message) => {
    const result = await doctor(['signature', file(), ...options]);
    expect(result.err).toMatch(message);
    expect(result.err).not.toMatch(/\n\s+at /); // no stack trace
    expect(result.code).toBe(1);
  });
});

// ─── offline checks ─────────────────────────────────────────────────────────

describe('doctor (offline)', () => {
  const edit = (project: string, file: string, from: string, to: string) => {
    const text = fs.readFileSync(path.join(project, file), 'utf8');
    expect(text).toContain(from);
    fs.writeFileSync(path.join(project, file), text.replace(from, to));
  };
  const noUploadKey = { GRADLE_USER_HOME: os.tmpdir(), NOTICE_UPLOAD_STORE_FILE: '' };
  const withEnv = async <T,>(env: Record<string, string>, body: () => Promise<T>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return await body();
    } finally {
      process.env = saved;
    }
  };

  it('says what it does first, marks every placeholder not ready to ship, and exits 1', async () => {
    const result = await withEnv(noUploadKey, () => doctor([]));
    expect(result.out.split('\n')[0]).not.toMatch(/^[✓✗]/);
    expect(result.out).toMatch(/Generating the native projects with expo prebuild/);
    expect(result.out).toMatch(/✗ universal link host links\.example\.com is not a placeholder\n.*not ready to ship.*src\/config\.js/);
    expect(result.out).toMatch(/✗ Android package com\.example\.noticedemo .*\n.*store\.androidPackage in app\.config\.ts/);
    expect(result.out).toMatch(/✗ iOS bundle id com\.example\.noticedemo .*\n.*store\.iosBundleIdentifier in app\.config\.ts/);
    expect(result.out).toMatch(/✗ home-screen name Notice Demo is not the demo title\n.*store\.displayName/);
    expect(result.out).toMatch(/✗ version 1\.0\.0, versionCode 1 and build number 1 are not the template's\n.*store\.version, store\.androidVersionCode, store\.iosBuildNumber are still .*refuse a version code or build number that is not above/);
    expect(result.out).toMatch(/✓ AppID wx7f20c91b64e3a0d2 has the form .*\n\s+the form only: confirm .*WeChat Open Platform/);
    expect(result.out).toMatch(/✓ mini program original ID .*\n\s+the form only: confirm .*原始ID/);
    expect(result.out).toMatch(/ℹ local release builds .* are signed with the debug key: no NOTICE_UPLOAD_STORE_FILE/);
    expect(result.out).toMatch(/✓ Android: a release build asks for exactly the allowed permissions/);
    expect(result.out).toMatch(/5 of 17 checks fail\./);
    expect(result.code).toBe(1);
  }, 120_000);

  it('passes the same project with real-looking values, and flags a malformed constant, a wrong path and a missing keystore', async () => {
    const project = copyProject('doctor-real-');
    try {
      edit(project, 'src/config.js', 'https://links.example.com/placeholder/', 'https://links.noticeservice.cn/placeholder/');
      edit(project, 'app.config.ts', "androidPackage: 'com.example.noticedemo'", "androidPackage: 'cn.noticeservice.app'");
      edit(project, 'app.config.ts', "iosBundleIdentifier: 'com.example.noticedemo'", "iosBundleIdentifier: 'cn.noticeservice.app'");
      edit(project, 'app.config.ts', "displayName: 'Notice Demo'", "displayName: '澜驰通'");
      edit(project, 'app.config.ts', "version: '1.0.0'", "version: '3.9.0'");
      edit(project, 'app.config.ts', 'androidVersionCode: 1,', 'androidVersionCode: 390,');
      edit(project, 'app.config.ts', "iosBuildNumber: '1'", "iosBuildNumber: '390'");
      const ready = await withEnv(noUploadKey, () => doctor([], { project }));
      expect(ready.out).not.toContain('✗');
      expect(ready.out).toMatch(/✓ Home-screen name is the store block's displayName on both systems/);
      expect(ready.out).toMatch(/All 17 checks pass\./);
      expect(ready.code).toBe(0);

      edit(project, 'src/config.js', "kMiniProgramUserName: 'gh_3a91d0c4b27f'", "kMiniProgramUserName: 'gh_3A91'");
      edit(project, 'src/config.js', 'https://links.noticeservice.cn/placeholder/', 'https://links.noticeservice.cn/wechat/');
      const malformed = await withEnv({ ...noUploadKey, NOTICE_UPLOAD_STORE_FILE: 'keys/upload.jks', NOTICE_UPLOAD_KEY_ALIAS: 'upload' }, () => doctor([], { project }));
      expect(malformed.out).toMatch(/✗ mini program original ID gh_3A91 has the form/);
      expect(malformed.out).toMatch(/✗ universal link .*\/wechat\/ is https with the path \/placeholder\/\n.*the path \/placeholder\/ is fixed/);
      expect(malformed.out).toMatch(/✗ local release builds are signed with the upload keystore keys\/upload\.jks, alias upload\n.*keys\/upload\.jks does not exist.*NOTICE_UPLOAD_STORE_PASSWORD is not set/);
      expect(malformed.code).toBe(1);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  }, 180_000);

  it('names the checks it could not run when app.config.ts does not load', async () => {
    const project = copyProject('doctor-broken-');
    try {
      fs.writeFileSync(path.join(project, 'app.config.ts'), "throw new Error('broken on purpose');\n");
      const result = await doctor([], { project });
      expect(result.out).toMatch(/✗ app\.config\.ts loads\n[\s\S]*broken on purpose/);
      expect(result.out).toMatch(/1 of 4 checks fail\. Not run, since app\.config\.ts does not load: the placeholder and version checks, the release-signing check, expo prebuild and its 9 native checks\./);
      expect(result.code).toBe(1);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('release signing settings', () => {
  it('reads the user gradle.properties before the environment, as Gradle finds them', () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'gradle-home-'));
    try {
      fs.writeFileSync(path.join(home, 'gradle.properties'), '# upload key\nNOTICE_UPLOAD_STORE_FILE=/keys/upload.jks\nNOTICE_UPLOAD_KEY_ALIAS : upload\n');
      const { uploadSettings } = jest.requireActual('../scripts/doctor/gradle-properties');
      expect(uploadSettings({ GRADLE_USER_HOME: home, NOTICE_UPLOAD_STORE_FILE: '/env.jks', NOTICE_UPLOAD_STORE_PASSWORD: 'p' }))
        .toEqual({ storeFile: '/keys/upload.jks', keyAlias: 'upload', storePassword: 'p' });
    } finally {
      fs.rmSync(home, { recursive: true, force: true });
    }
  });
});
