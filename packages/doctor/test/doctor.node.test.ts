// npm run doctor on fixtures made here: a local https server with a CA that
// only this test trusts, APKs and keystores signed with a known certificate,
// and the project with and without its placeholders.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import forge from 'node-forge';

import { cdnCopy } from '../checks/association-file';
import { fetched } from '../commands/universal-link';
import { translator } from '../i18n';
import { terminalPrompt } from '../inputs/prompt';
import { report, runChecks } from '../report';
import { appConfig, appConfigExports, projectModule, root } from '../../../lib/project';
import { operatorProject, operatorStore } from '../../../test/fixtures/operator-project';
import { doctor, ownEnv } from './fixtures/doctor';
import { genkey, keytool } from './fixtures/keys';
import { type Entry, zip as plainZip } from './fixtures/zip';

// The project's own ids and link, whatever the operator has set them to.
// The operator's own Apple team where the store block names one.
const team: string = appConfigExports(root).store.appleTeamId ?? 'ABCDE12345';
const bundle: string = appConfig(root).ios.bundleIdentifier;
const appId = `${team}.${bundle}`;
const link = new URL(projectModule(root, 'src/config.js').kUniversalLink);
const linkHost = link.host;
const linkPath = link.pathname;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// ─── Certificates ───────────────────────────────────────────────────────────

// OpenSSL gets Node's own PEM of the key, not forge's re-encoding of it (one run's TLS server
// refused a key with "illegal padding").
function keyPair() {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  const key = forge.pki.privateKeyFromPem(pem);
  return { key, pem, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
}

function certificate(
  subject: string,
  keys: ReturnType<typeof keyPair>,
  issuer?: { cert: forge.pki.Certificate; key: forge.pki.rsa.PrivateKey },
  extensions: object[] = [],
) {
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

const derOf = (cert: forge.pki.Certificate) =>
  Buffer.from(forge.asn1.toDer(forge.pki.certificateToAsn1(cert)).getBytes(), 'binary');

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
    server = https.createServer({ key: serverKeys.pem, cert: forge.pki.certificateToPem(leaf) }, (req, res) => {
      const handle = routes.get(req.url ?? '');
      if (handle) handle(res);
      else {
        res.writeHead(404);
        res.end('not found');
      }
    });
    // Idle connections stay open until the client's agent lets them go: a
    // server that closes them races a busy client reusing one (ECONNRESET).
    server.keepAliveTimeout = 0;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const components = { applinks: { details: [{ appIDs: [appId], components: [{ '/': `${linkPath}*` }] }] } };
  const cases: [string, ((res: import('node:http').ServerResponse) => void) | null, number, RegExp][] = [
    ['valid, components form', json(components), 0, /All 9 checks pass/],
    [
      'valid, legacy paths form',
      json({ applinks: { apps: [], details: [{ appID: appId, paths: ['NOT /other/*', `${linkPath}*`] }] } }),
      0,
      /All 9 checks pass/,
    ],
    [
      'wrong team',
      json({ applinks: { details: [{ appIDs: [`ZZZZZ99999.${bundle}`], components: [{ '/': `${linkPath}*` }] }] } }),
      1,
      new RegExp(
        `✗ the file has no applinks entry for ${escape(appId)}: it lists ZZZZZ99999.*\n\\s+→ if team ${team} is right, add .*if the file is right, the team \\(store\\.appleTeamId, or --team\\) or the bundle id is wrong`,
      ),
    ],
    [
      'wrong bundle id',
      json({ applinks: { details: [{ appIDs: [`${team}.com.other.app`], components: [{ '/': `${linkPath}*` }] }] } }),
      1,
      /✗ the file has no applinks entry for/,
    ],
    [
      'the link without the wildcard',
      json({ applinks: { details: [{ appIDs: [appId], components: [{ '/': linkPath }] }] } }),
      1,
      new RegExp(`✗ it does not match ${escape(linkPath)}wx-callback/probe.*
.*WeChat appends paths`),
    ],
    [
      'excluded by a component',
      json({ applinks: { details: [{ appIDs: [appId], components: [{ '/': `${linkPath}*`, exclude: true }] }] } }),
      1,
      /✗ it does not match/,
    ],
    [
      'a redirect',
      (res) => {
        res.writeHead(301, { location: '/elsewhere' });
        res.end();
      },
      1,
      /✗ it redirects \(301\) to \/elsewhere: iOS follows no redirect\n\s+→ serve the file itself at/,
    ],
    ['404', null, 1, /✗ it answers 404, not 200\n/],
    [
      'not JSON',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html>hi</html>');
      },
      1,
      /✗ it does not parse .*content-type was text\/html/,
    ],
    [
      // It parses, but the host serves it as a page: Apple asks for application/json.
      'JSON served as text/html',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(JSON.stringify(components));
      },
      1,
      /✗ served as text\/html; charset=utf-8, not application\/json\n\s+→ serve the file with the header Content-Type: application\/json/,
    ],
    [
      'JSON served as application/json with a charset',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(components));
      },
      0,
      /✓ served as application\/json\n[\s\S]*All 9 checks pass/,
    ],
    [
      'over 128 KB',
      json({
        applinks: {
          details: [{ appIDs: [appId], components: [{ '/': `${linkPath}*`, comment: 'x'.repeat(130 * 1024) }] }],
        },
      }),
      1,
      /✗ the file is larger than Apple allows\n/,
    ],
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
    expect(result.out).toMatch(/✗ http:\/\/127\.0\.0\.1:9\/x is not https\n.*over https only/);
    expect(result.code).toBe(1);
  });

  it('names the stage that failed: no connection, an untrusted certificate, an answer that never completes', async () => {
    routes.set('/ok', json(components));
    routes.set('/stalls', (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"applinks": ');
    });
    const closed = await doctor(['universal-link', '--team', team, '--url', 'https://127.0.0.1:9/x']);
    expect(closed.out).toMatch(/✗ no connection to the host 127\.0\.0\.1:9: ECONNREFUSED/);
    // Nothing is said of the certificate but that it was not checked.
    expect(closed.out).not.toMatch(/^[✓✗] .*certificate/m);
    const untrusted = await doctor(['universal-link', '--team', team, '--url', `${base}/ok`]);
    expect(untrusted.out).toMatch(/✓ the host .* answers\n✗ the certificate is not valid/);
    const stalled = await doctor(['universal-link', '--team', team, '--url', `${base}/stalls`], {
      ca: caPem,
      timeoutMs: 3000,
    });
    expect(stalled.out).toMatch(/✓ served with a valid certificate\n✗ no complete answer within 3 s\n/);
    expect([closed.code, untrusted.code, stalled.code]).toEqual([1, 1, 1]);
  });

  // Node's and JSON.parse's own words are English: the lines carry the code or the position, in the catalogue's words.
  it.each(['en', 'zh'] as const)(
    'prints a failed connection and a broken file in the catalogue’s words (%s)',
    async (lang) => {
      const t = translator(lang);
      const env = { ...process.env, LC_ALL: lang === 'zh' ? 'zh_CN.UTF-8' : 'C.UTF-8' };
      const english = /connect ECONNREFUSED|in JSON at position|Unexpected|Expected|is not valid JSON|JSON input/;
      const closed = await doctor(['universal-link', '--team', team, '--url', 'https://127.0.0.1:1/x'], { env });
      expect(closed.out).toContain(t({ key: 'ul.net.refused', params: { code: 'ECONNREFUSED' } }));
      expect(closed.out.match(/ECONNREFUSED/g)).toHaveLength(1);
      for (const [route, body, reading] of [
        ['/comma', '{\n  "applinks": {,}\n}', { key: 'ul.json.at', params: { line: 2, column: 16 } }],
        ['/token', 'x', { key: 'ul.json.token', params: { token: 'x', code: 'U+0078' } }],
        ['/cut', '{"applinks": ', { key: 'ul.json.end' }],
      ] as const) {
        routes.set(route, json(body));
        const broken = await doctor(['universal-link', '--team', team, '--url', `${base}${route}`], { ca: caPem, env });
        expect(broken.out).toContain(t({ key: 'ul.json.fix', params: { error: reading, type: 'application/json' } }));
        expect(broken.code).toBe(1);
        for (const out of [closed.out, broken.out]) expect(out).not.toMatch(english);
      }
    },
  );

  it('prints only the file on stdout, which then passes; a copy elsewhere is said to be a copy', async () => {
    const printed = await doctor(['universal-link', '--team', team, '--print']);
    expect(printed.code).toBe(0);
    expect(printed.err).toMatch(
      new RegExp(`^Serve this as https://${escape(linkHost)}/\\.well-known/apple-app-site-association`),
    );
    routes.set('/printed', json(JSON.stringify(JSON.parse(printed.out))));
    const checked = await doctor(['universal-link', '--team', team, '--url', `${base}/printed`], { ca: caPem });
    expect(checked.out).toMatch(
      new RegExp(
        `ℹ this checked a copy at .*/printed: iOS reads only https://${escape(linkHost)}/\\.well-known/apple-app-site-association\nAll 9 checks pass`,
      ),
    );
    expect(checked.code).toBe(0);
  });

  it('takes the team from store.appleTeamId; --team overrides it and says so; a recorded team of another form is a ✗', async () => {
    const project = operatorProject();
    const lower = operatorProject(undefined, { appleTeamId: 'abcde12345' });
    const appIDs = (out: string) => JSON.parse(out).applinks.details[0].appIDs;
    try {
      const recorded = await doctor(['universal-link', '--print'], { project });
      expect(recorded.code).toBe(0);
      expect(appIDs(recorded.out)).toEqual([`${operatorStore.appleTeamId}.${operatorStore.iosBundleIdentifier}`]);
      expect(recorded.err).not.toMatch(/--team/);
      const overridden = await doctor(['universal-link', '--team', 'ZZZZZ99999', '--print'], { project });
      expect(appIDs(overridden.out)).toEqual([`ZZZZZ99999.${operatorStore.iosBundleIdentifier}`]);
      expect(overridden.err).toMatch(
        new RegExp(`^for team ZZZZZ99999 \\(--team\\), not store\\.appleTeamId ${operatorStore.appleTeamId}\n`),
      );
      expect(await doctor(['universal-link', '--print'], { project: lower })).toEqual({
        code: 1,
        out: '',
        err: '✗ Apple team IDs are uppercase: store.appleTeamId should be ABCDE12345, not "abcde12345"',
      });
    } finally {
      for (const dir of [project, lower]) fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('asks an Android-only company for no Apple team: the universal link serves iOS alone, said and passed', async () => {
    const project = operatorProject(undefined, { channels: ['play', 'china-stores'], appleTeamId: null });
    try {
      for (const args of [['--print'], []]) {
        const result = await doctor(['universal-link', ...args], { project });
        expect(result.code).toBe(0);
        // --print keeps stdout for the file alone: there is none, and the reason goes to stderr.
        expect(args.length ? result.err : result.out).toMatch(
          /^ℹ store\.channels names no iOS store: the universal link serves only the iOS app/,
        );
        expect(args.length ? result.out : result.err).toBe('');
      }
      // --team is asked for on purpose: then the file is written as for any team.
      const forced = await doctor(['universal-link', '--team', 'ZZZZZ99999', '--print'], { project });
      expect(forced.code).toBe(0);
      expect(JSON.parse(forced.out).applinks.details[0].appIDs).toEqual([
        `ZZZZZ99999.${operatorStore.iosBundleIdentifier}`,
      ]);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  it('writes the file to serve when run through npm exactly as the guide says, and that file passes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'aasa-'));
    try {
      // stderr captured too: the --print run says there where to serve the file.
      const npm = (args: string[]) =>
        execFileSync('npm', args, {
          cwd: dir,
          encoding: 'utf8',
          env: { ...process.env, INIT_CWD: '' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
      execFileSync(
        'npm',
        [
          '--prefix',
          root,
          'run',
          'doctor',
          '--',
          'universal-link',
          '--team',
          team,
          '--out',
          path.join(dir, 'apple-app-site-association'),
        ],
        { cwd: root, stdio: 'pipe' },
      );
      const written = fs.readFileSync(path.join(dir, 'apple-app-site-association'), 'utf8');
      const redirected = npm([
        '--prefix',
        root,
        'run',
        '-s',
        'doctor',
        '--',
        'universal-link',
        '--team',
        team,
        '--print',
      ]);
      expect(JSON.parse(redirected)).toEqual(JSON.parse(written));
      routes.set('/written', json(written));
      const checked = await doctor(['universal-link', '--team', team, '--url', `${base}/written`], { ca: caPem });
      expect(checked.out).toMatch(/All 9 checks pass/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('on a keep-alive socket that the agent reuses, a dropped answer is the answer failing, not the connection', async () => {
    routes.set('/keep', json(components));
    routes.set('/drop', (res) => res.socket?.destroy());
    const warnings: Error[] = [];
    const onWarning = (warning: Error) => warnings.push(warning);
    process.on('warning', onWarning);
    try {
      // More fetches than a socket's default listener limit, each on the one reused socket.
      for (let i = 0; i < 12; i++)
        expect((await fetched(new URL(`${base}/keep`), { appId, linkPath }, { ca: caPem })).answer?.status).toBe(200);
      const dropped = await fetched(new URL(`${base}/drop`), { appId, linkPath }, { ca: caPem });
      expect(dropped.failure?.stage).toBe('answer');
    } finally {
      process.off('warning', onWarning);
    }
    expect(warnings.map((w) => w.name)).not.toContain('MaxListenersExceededWarning');
  });

  it("checks Apple's CDN copy, which phones read, and says when it differs from what iOS needs", async () => {
    const served = `https://${linkHost}/.well-known/apple-app-site-association`;
    // The CDN check alone, on what a fetch of the copy at `prefix` read.
    const cdn = async (prefix: string, ca: string | undefined = caPem) => {
      const url = new URL(`${prefix}/${linkHost}`);
      const lines: string[] = [];
      const context = { target: new URL(served), appId, linkPath, served };
      const code = report(runChecks(cdnCopy, { ...context, cdn: { url, ...(await fetched(url, context, { ca })) } }), {
        out: (l) => lines.push(l),
      });
      return { code, out: lines.join('\n') };
    };
    routes.set(`/cdn/${linkHost}`, json(components));
    expect(await cdn(`${base}/cdn`)).toEqual({
      code: 0,
      out: expect.stringMatching(/^✓ Apple's CDN copy .* lets iOS open the app for the link\nAll 1 checks pass\.$/),
    });
    const stale = {
      applinks: { details: [{ appIDs: [`ZZZZZ99999.${bundle}`], components: [{ '/': `${linkPath}*` }] }] },
    };
    routes.set(`/stale/${linkHost}`, json(stale));
    expect((await cdn(`${base}/stale`)).out).toMatch(
      /^✗ .*differs from what iOS needs: an applinks entry for .* fails there\n\s+→ .*refreshes on its own schedule/,
    );
    expect((await cdn(`${base}/none`)).out).toMatch(
      new RegExp(`^✗ Apple's CDN has no copy for ${escape(linkHost)} \\(it answers 404\\)`),
    );
    expect(await cdn('https://127.0.0.1:9', undefined)).toEqual({
      code: 0,
      out: expect.stringMatching(/^ℹ .*could not be read from here/),
    });
  });

  it.each([
    [['universal-link', '--team', 'abc'], /10-character Apple team ID/],
    [['universal-link', '--team', 'k7qx2m9p4l'], /Apple team IDs are uppercase: --team K7QX2M9P4L/],
    [['universal-link', '--team', team, '--print', '--out', 'x'], /--print or --out FILE, not both/],
    [['universal-link', '--team', team, '--url', 'not a url'], /--url must be an absolute URL, not "not a url"/],
    [['artifact'], /artifact needs one FILE/],
  ])('%j is a usage error, exit 2', async (argv, message) => {
    const result = await doctor(argv);
    expect(result.err).toMatch(message);
    expect(result.err).toContain('usage:');
    expect(result.code).toBe(2);
  });

  it('without --team, and no Apple team in the store block, is a usage error, exit 2', async () => {
    const project = operatorProject(undefined, { appleTeamId: null });
    try {
      const result = await doctor(['universal-link'], { project });
      expect(result.err).toMatch(
        /needs the Apple team: set store\.appleTeamId in app\.config\.ts, or give --team TEAMID/,
      );
      expect(result.err).toContain('usage:');
      expect(result.code).toBe(2);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });

  // parseArgs names the option only in its own English sentence.
  it.each(['en', 'zh'] as const)('names an option parseArgs refuses in the catalogue’s words (%s)', async (lang) => {
    const t = translator(lang);
    const env = { ...process.env, LC_ALL: lang === 'zh' ? 'zh_CN.UTF-8' : 'C.UTF-8' };
    for (const [argv, key, option] of [
      [['--foo'], 'usage.parse.unknown', '--foo'],
      [['signature', 'x.jks', '-x'], 'usage.parse.unknown', '-x'],
      [['signature', 'x.jks', '--alias'], 'usage.parse.value', '--alias'],
      [['universal-link', '--team', team, '--print=yes'], 'usage.parse.noValue', '--print'],
    ] as const) {
      const result = await doctor([...argv], { env });
      expect(result.err.split('\n')[0]).toBe(
        t({ key: 'usage.error', params: { message: { key, params: { option } } } }),
      );
      expect(result.err).not.toMatch(/Unknown option|argument missing|does not take an argument|positional/);
      expect(result.code).toBe(2);
    }
  });
});

describe('doctor help', () => {
  it.each([
    [['-h']],
    [['--help']],
    [['universal-link', '--help']],
    [['signature', '--help']],
    [['artifact', '--help']],
  ])('%j prints what each command does, exit 0', async (argv) => {
    const result = await doctor(argv);
    expect(result.out).toMatch(/npm run doctor\n\s+Offline: /);
    expect(result.out).toMatch(/universal-link .*\n\s+Fetches /);
    expect(result.out).toMatch(/signature FILE .*\n\s+The signing certificates /);
    expect(result.out).toMatch(
      /artifact FILE \[--for CHANNEL\|test\]\n\s+Whether a built APK, App Bundle, IPA or \.app /,
    );
    expect(result.code).toBe(0);
  });
});

// ─── signature ──────────────────────────────────────────────────────────────
// The fixtures are written here. The readers were checked by hand against
// files that Debian's apksigner 31 and the JDK's jarsigner and keytool made
// (`apksigner verify --print-certs -v`); these writers produce the same
// structures, with real signatures, and the content digests that apksigner
// checks: v2/v3's chunked SHA-256 of the ZIP, v1's digests of the manifest and
// of each entry.

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const u64 = (n: number) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64LE(BigInt(n));
  return b;
};
const prefixed = (...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length), body]);
};

type Signer = { keys: ReturnType<typeof keyPair>; der: Buffer };
const RSA_PKCS1_SHA256 = 0x0103;
const nodeKey = (keys: ReturnType<typeof keyPair>) => crypto.createPrivateKey(keys.pem);
const spki = (der: Buffer) => new crypto.X509Certificate(der).publicKey.export({ type: 'spki', format: 'der' });
const rsaSign = (signer: Signer, data: Buffer) => crypto.sign('sha256', data, nodeKey(signer.keys));

// A v3 proof-of-rotation lineage: each level signed by the one before.
function lineageValue(levels: Signer[]) {
  const nodes = levels.map((level, i) => {
    const signedData = Buffer.concat([prefixed(level.der), u32(i === 0 ? 0 : RSA_PKCS1_SHA256)]);
    const signature = i === 0 ? Buffer.alloc(0) : rsaSign(levels[i - 1], signedData);
    return prefixed(prefixed(signedData), u32(0), u32(RSA_PKCS1_SHA256), prefixed(signature));
  });
  return Buffer.concat([u32(1), ...nodes]);
}

// One signer of a v2, v3 or v3.1 block, its signed data signed by its key.
function schemeValue(
  scheme: 'v2' | 'v3' | 'v3.1',
  signer: Signer,
  { lineage, minSdk = 24, maxSdk = 0x7fffffff }: { lineage?: Signer[]; minSdk?: number; maxSdk?: number } = {},
) {
  const sdks = scheme === 'v2' ? Buffer.alloc(0) : Buffer.concat([u32(minSdk), u32(maxSdk)]);
  const attributes = lineage ? prefixed(prefixed(u32(0x3ba06f8c), lineageValue(lineage))) : prefixed();
  return (digest: Buffer) => {
    const signedData = Buffer.concat([digests(digest), prefixed(prefixed(signer.der)), sdks, attributes]);
    const signatures = prefixed(prefixed(u32(RSA_PKCS1_SHA256), prefixed(rsaSign(signer, signedData))));
    return prefixed(signerValue(sdks, signedData, signatures, signer));
  };
}
const digests = (digest: Buffer) => prefixed(prefixed(u32(RSA_PKCS1_SHA256), prefixed(digest)));
type Signed = (digest: Buffer) => Buffer<ArrayBuffer>;
const signerValue = (sdks: Buffer, signedData: Buffer, signatures: Buffer, signer: Signer) =>
  prefixed(prefixed(signedData), sdks, signatures, prefixed(spki(signer.der)));

// A v2 block with several signers, as apksigner's --next-signer writes it.
function v2Signers(signers: Signer[]): Signed {
  return (digest) =>
    prefixed(
      ...signers.map((signer) => {
        const signedData = Buffer.concat([digests(digest), prefixed(prefixed(signer.der)), prefixed()]);
        return signerValue(
          Buffer.alloc(0),
          signedData,
          prefixed(prefixed(u32(RSA_PKCS1_SHA256), prefixed(rsaSign(signer, signedData)))),
          signer,
        );
      }),
    );
}

const SCHEME_IDS = { v2: 0x7109871a, v3: 0xf05368c0, 'v3.1': 0x1b93ad61 };
function signingBlock(pairs: [keyof typeof SCHEME_IDS, Signed][]): Signed {
  return (digest) => {
    const body = Buffer.concat(
      pairs.map(([scheme, signed]) => {
        const value = signed(digest);
        return Buffer.concat([u64(4 + value.length), u32(SCHEME_IDS[scheme]), value]);
      }),
    );
    const size = body.length + 8 + 16;
    return Buffer.concat([u64(size), body, u64(size), Buffer.from('APK Sig Block 42')]);
  };
}

// v2's CHUNKED_SHA256 of a ZIP written without its block: the entries, the
// directory and the end record, whose directory offset is then the block's.
function chunkedSha256(unsigned: Buffer) {
  const end = unsigned.lastIndexOf(Buffer.from('PK\x05\x06', 'latin1'));
  const directory = unsigned.readUInt32LE(end + 16);
  const sections = [unsigned.subarray(0, directory), unsigned.subarray(directory, end), unsigned.subarray(end)];
  const chunks = sections.flatMap((section) =>
    Array.from({ length: Math.ceil(section.length / 0x100000) }, (_, i) =>
      section.subarray(i * 0x100000, (i + 1) * 0x100000),
    ),
  );
  const sha256 = (...parts: Buffer[]) => crypto.createHash('sha256').update(Buffer.concat(parts)).digest();
  const head = (tag: number, n: number) => Buffer.concat([Buffer.from([tag]), u32(n)]);
  return sha256(head(0x5a, chunks.length), ...chunks.map((chunk) => sha256(head(0xa5, chunk.length), chunk)));
}

// A ZIP of `entries`; each JAR signature in them becomes a .SF over one
// MANIFEST.MF of the other entries, signed, and `block` goes before the
// directory with the content digest of the rest.
type V1 = Signer & { cert: forge.pki.Certificate };
type Part = Entry & { v1?: V1 };
function zip(parts: Part[], block?: Signed) {
  const content = parts.filter((e) => !e.v1);
  const signers = parts.filter((e) => e.v1);
  const digest = (data: Buffer) => crypto.createHash('sha256').update(data).digest('base64');
  let entries: Entry[] = content;
  if (signers.length > 0) {
    const mf = Buffer.from(
      [
        'Manifest-Version: 1.0\r\nCreated-By: test\r\n\r\n',
        ...content.map((e) => `Name: ${e.name}\r\nSHA-256-Digest: ${digest(e.data)}\r\n\r\n`),
      ].join(''),
    );
    entries = [
      { name: 'META-INF/MANIFEST.MF', data: mf, deflate: true },
      ...content,
      ...signers.flatMap((e) => jarFiles(e.v1 as V1, e.name.replace(/^META-INF\/|\.SF$/g, ''), mf)),
    ];
  }
  return block ? plainZip(entries, block(chunkedSha256(plainZip(entries)))) : plainZip(entries);
}

// A JAR signature of `signer` over a .SF file, as jarsigner writes it.
function jarSignature(signer: V1, base = 'CERT'): Part[] {
  return [{ name: `META-INF/${base}.SF`, data: Buffer.alloc(0), v1: signer }];
}
function jarFiles(signer: V1, base: string, mf: Buffer) {
  const digest = crypto.createHash('sha256').update(mf).digest('base64');
  const sf = Buffer.from(`Signature-Version: 1.0\r\nCreated-By: test\r\nSHA-256-Digest-Manifest: ${digest}\r\n\r\n`);
  const p7 = forge.pkcs7.createSignedData();
  p7.content = forge.util.createBuffer(sf.toString('binary'));
  p7.addCertificate(signer.cert);
  p7.addSigner({
    key: signer.keys.key,
    certificate: signer.cert,
    digestAlgorithm: forge.pki.oids.sha256,
    authenticatedAttributes: [
      { type: forge.pki.oids.contentType, value: forge.pki.oids.data },
      { type: forge.pki.oids.messageDigest },
    ],
  });
  p7.sign({ detached: true });
  return [
    { name: `META-INF/${base}.SF`, data: sf },
    {
      name: `META-INF/${base}.RSA`,
      data: Buffer.from(forge.asn1.toDer(p7.toAsn1()).getBytes(), 'binary'),
      deflate: true,
    },
  ];
}

describe('doctor signature', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-signature-'));
  const signer = (name: string) => {
    const keys = keyPair();
    const cert = certificate(name, keys);
    const der = derOf(cert);
    return {
      keys,
      cert,
      der,
      md5: crypto.createHash('md5').update(der).digest('hex'),
      sha256: crypto.createHash('sha256').update(der).digest('hex'),
    };
  };
  const old = signer('Retired App Release');
  const current = signer('Retired App 2026');
  const upgraded = signer('Retired App Upgrade');
  const write = (name: string, bytes: Buffer) => {
    fs.writeFileSync(path.join(dir, name), bytes);
    return path.join(dir, name);
  };
  // A JKS keystore as keytool makes it, holding the test's own keys (by way of
  // the PKCS#12 files openssl writes) and a trusted certificate. keytool
  // lowercases JKS aliases.
  const keytoolJks = () => {
    const store = ['-destkeystore', 'made.jks', '-deststoretype', 'JKS', '-deststorepass', 'store secret'];
    for (const [alias, who] of [
      ['Upload', old],
      ['Second', current],
    ] as const) {
      write(`${alias}.key.pem`, Buffer.from(who.keys.pem));
      write(`${alias}.cert.pem`, Buffer.from(forge.pki.certificateToPem(who.cert)));
      execFileSync(
        'openssl',
        [
          'pkcs12',
          '-export',
          '-in',
          `${alias}.cert.pem`,
          '-inkey',
          `${alias}.key.pem`,
          '-name',
          alias,
          '-passout',
          'pass:store secret',
          '-out',
          `${alias}.p12`,
        ],
        { cwd: dir, stdio: 'pipe' },
      );
      keytool(
        [
          '-importkeystore',
          '-noprompt',
          '-srckeystore',
          `${alias}.p12`,
          '-srcstoretype',
          'PKCS12',
          '-srcstorepass',
          'store secret',
          ...store,
          '-destkeypass',
          'store secret',
        ],
        dir,
      );
    }
    write('ca.der', upgraded.der);
    keytool(
      [
        '-importcert',
        '-noprompt',
        '-alias',
        'ca',
        '-file',
        'ca.der',
        '-keystore',
        'made.jks',
        '-storetype',
        'JKS',
        '-storepass',
        'store secret',
      ],
      dir,
    );
    return fs.readFileSync(path.join(dir, 'made.jks'));
  };
  // One key on every channel, as the store block's defaults say: each APK's signer is its installs' 应用签名.
  const oneKey = operatorProject();
  afterAll(() => [dir, oneKey].forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  const manifest = { name: 'AndroidManifest.xml', data: Buffer.from('binary manifest'), deflate: true };
  const p12 = (
    entries: { keys: ReturnType<typeof keyPair>; cert: forge.pki.Certificate; alias: string }[],
    password: string,
  ) => {
    const safe = entries.map(({ keys, cert, alias }) =>
      forge.pkcs12.toPkcs12Asn1(keys.key, [cert], password, { algorithm: 'aes256', friendlyName: alias }),
    );
    return Buffer.from(forge.asn1.toDer(safe[0]).getBytes(), 'binary');
  };

  const files = {
    v1: () => zip([manifest, ...jarSignature(old)]),
    v2: () => zip([manifest], signingBlock([['v2', schemeValue('v2', old)]])),
    v3: () =>
      zip(
        [manifest, ...jarSignature(old)],
        signingBlock([
          ['v2', schemeValue('v2', old)],
          ['v3', schemeValue('v3', old, { minSdk: 28 })],
        ]),
      ),
    rotated: () =>
      zip(
        [manifest],
        signingBlock([
          ['v2', schemeValue('v2', old)],
          ['v3', schemeValue('v3', current, { minSdk: 28, lineage: [old, current] })],
        ]),
      ),
    'v3.1': () =>
      zip(
        [manifest],
        signingBlock([
          ['v2', schemeValue('v2', old)],
          ['v3', schemeValue('v3', old, { minSdk: 28, maxSdk: 32 })],
          ['v3.1', schemeValue('v3.1', upgraded, { minSdk: 33, lineage: [old, upgraded] })],
        ]),
      ),
    bundle: () =>
      zip([
        { name: 'BundleConfig.pb', data: Buffer.from('config') },
        { name: 'base/manifest/AndroidManifest.xml', data: Buffer.from('manifest'), deflate: true },
        ...jarSignature(current, 'UPLOAD'),
      ]),
    jks: () => keytoolJks(),
    p12: () => p12([{ ...old, alias: 'upload' }], 'store secret'),
    'two signers': () =>
      zip(
        [manifest, ...jarSignature(old, 'A'), ...jarSignature(current, 'B')],
        signingBlock([['v2', v2Signers([old, current])]]),
      ),
    der: () => old.der,
    pem: () => Buffer.from(forge.pki.certificateToPem(old.cert) + forge.pki.certificateToPem(current.cert)),
  };
  const made = Object.fromEntries(Object.entries(files).map(([name, make]) => [name, make()])) as Record<
    keyof typeof files,
    Buffer
  >;
  const pass = ['--ks-pass', `file:${write('storepass.txt', Buffer.from('store secret\n'))}`];
  const wrong = ['--ks-pass', `file:${write('wrong.txt', Buffer.from('wrong\n'))}`];

  // Each certificate block as printed: role line, then MD5 (labelled or not), SHA-1, SHA-256.
  const block = (role: string, who: typeof old) => `${role}: CN=${who.cert.subject.getField('CN').value}, valid until`;
  const md5Line = (who: typeof old, label: boolean) =>
    `  MD5${label ? " (the WeChat Open Platform's 应用签名)" : ''}: ${who.md5}`;

  it.each<[string, keyof typeof files, string[], [string, typeof old, boolean][], RegExp]>([
    ['an APK signed v1 only', 'v1', [], [['v1 signer', old, true]], /^APK, signed with v1\n/],
    ['an APK signed v2 only', 'v2', [], [['v2 signer', old, true]], /^APK, signed with v2\n/],
    [
      'an APK signed v1, v2 and v3',
      'v3',
      [],
      [['v3 signer (Android 9 and later), v2 signer, v1 signer', old, true]],
      /^APK, signed with v3, v2, v1\n/,
    ],
    [
      'an APK whose key was rotated',
      'rotated',
      [],
      [
        ['lineage 1 of 2, the original, v2 signer', old, true],
        ['lineage 2 of 2, v3 signer (Android 9 and later)', current, false],
      ],
      /2 certificates, oldest first[\s\S]*The 应用签名 is the oldest certificate: .*PackageInfo\.signatures/,
    ],
    [
      'an APK whose v3.1 block names a newer signer',
      'v3.1',
      [],
      [
        ['lineage 1 of 2, the original, v3 signer (Android 9 and later, up to 12L), v2 signer', old, true],
        ['lineage 2 of 2, v3.1 signer (Android 13 and later)', upgraded, false],
      ],
      /The v3\.1 and v3\.0 blocks name different signers: Android 13 and later verify the v3\.1 signer, older versions the v3\.0 signer\./,
    ],
    [
      'an Android App Bundle',
      'bundle',
      [],
      [['its upload key', current, false]],
      /^Android App Bundle\n[\s\S]*Google Play re-signs[\s\S]*its MD5 is not the 应用签名[\s\S]*App integrity → App signing[\s\S]*adb[\s\S]*stores in China take an APK[\s\S]*china-stores profile/,
    ],
    [
      'a JKS keystore with two keys and a trusted certificate, without its password',
      'jks',
      [],
      [
        // In the order keytool writes them (its table's, not the order they were added in).
        ['trusted certificate entry "ca", not a key: it cannot sign an APK', upgraded, false],
        ['key entry "upload"', old, false],
        ['key entry "second"', current, false],
      ],
      /^JKS keystore: 3 certificates\n[\s\S]*Integrity not checked \(no password\)/,
    ],
    [
      'a JKS keystore, one alias in another case, with its password',
      'jks',
      ['--alias', 'UPLOAD', ...pass],
      [['key entry "upload"', old, false]],
      /Integrity checked\.\nA key's MD5 is the 应用签名 only if that key signs the APKs that phones install/,
    ],
    ['a PKCS#12 keystore', 'p12', pass, [['key entry "upload"', old, false]], /^PKCS#12 keystore\n/],
    [
      'a PKCS#12 keystore, its alias in another case, as keytool finds it',
      'p12',
      ['--alias', 'Upload', ...pass],
      [['key entry "upload"', old, false]],
      /^PKCS#12 keystore\n/,
    ],
    [
      'an APK with two signers',
      'two signers',
      [],
      [
        ['signer 1 of 2 (v2, v1)', old, false],
        ['signer 2 of 2 (v2, v1)', current, false],
      ],
      /^APK, signed with v2, v1 by 2 signers: 2 certificates\n[\s\S]*None is labelled 应用签名 here: install this APK on a phone/,
    ],
    ['a DER certificate, as Play Console offers it', 'der', [], [['certificate', old, false]], /deployment_cert\.der/],
    [
      'a PEM file with two certificates',
      'pem',
      [],
      [
        ['certificate 1 of 2', old, false],
        ['certificate 2 of 2', current, false],
      ],
      /^certificate file: 2 certificates\n/,
    ],
  ])(
    '%s: every certificate, oldest first, the 应用签名 only where it is one',
    async (_, file, options, expected, more) => {
      const result = await doctor(['signature', write(`${file}.bin`, made[file]), ...options], { project: oneKey });
      expect(result.err).toBe('');
      expect(result.code).toBe(0);
      const blocks = result.out.split('\n').filter((line) => /valid until/.test(line));
      expect(blocks).toHaveLength(expected.length);
      expected.forEach(([role, who, label], i) => {
        expect(blocks[i]).toContain(block(role, who));
        const at = result.out.split('\n').indexOf(blocks[i]);
        expect(result.out.split('\n').slice(at + 1, at + 4)).toEqual([
          md5Line(who, label),
          `  SHA-1:   ${crypto.createHash('sha1').update(who.der).digest('hex')}`,
          `  SHA-256: ${who.sha256}`,
        ]);
      });
      expect(result.out.match(/应用签名\): /g) ?? []).toHaveLength(expected.filter(([, , label]) => label).length);
      expect(result.out).toMatch(more);
      expect(result.out).toMatch(/MD5.*: [0-9a-f]{32}$/m);
    },
  );

  it('prints the subject as keytool does, most specific first', async () => {
    const keys = keyPair();
    const cert = certificate('unused', keys);
    cert.setSubject([
      { name: 'countryName', value: 'CN' },
      { name: 'organizationName', value: 'Lanchitong' },
      { name: 'commonName', value: 'Retired' },
    ]);
    cert.setIssuer(cert.subject.attributes);
    cert.sign(keys.key, forge.md.sha256.create());
    const result = await doctor(['signature', write('subject.der', derOf(cert))]);
    expect(result.out).toContain('certificate: CN=Retired, O=Lanchitong, C=CN, valid until');
  });

  it.each<[string, () => Buffer, string[], RegExp]>([
    [
      'PKCS#12, wrong password',
      () => made.p12,
      wrong,
      /^✗ the PKCS#12 keystore fails its integrity check: wrong password, or the keystore is damaged$/,
    ],
    [
      'PKCS#12 without a password',
      () => made.p12,
      [],
      /^✗ a PKCS#12 keystore needs its password to be read: --ks-pass env:NAME, file:FILE or stdin/,
    ],
    [
      'JKS, wrong password',
      () => made.jks,
      wrong,
      /^✗ the JKS keystore fails its integrity check: wrong password, or the keystore is damaged$/,
    ],
    [
      'JKS, unknown alias',
      () => made.jks,
      ['--alias', 'nope'],
      /no alias "nope" in the JKS keystore \(it has: ca, upload, second\)/,
    ],
    [
      'neither APK nor keystore',
      () => Buffer.from('hello'),
      [],
      /^✗ not an APK, an Android App Bundle, a PKCS#12 or JKS keystore, or an X\.509 certificate/,
    ],
    ['an unsigned APK', () => zip([manifest]), [], /^✗ the APK is not signed/],
    [
      'an unsigned bundle',
      () =>
        zip([
          { name: 'BundleConfig.pb', data: Buffer.from('c') },
          { name: 'base/manifest/AndroidManifest.xml', data: Buffer.from('m') },
        ]),
      [],
      /^✗ the Android App Bundle is not signed/,
    ],
    [
      'a ZIP that is neither',
      () => zip([{ name: 'notes.txt', data: Buffer.from('hi') }]),
      [],
      /^✗ a ZIP that is neither an APK .* nor an Android App Bundle/,
    ],
    [
      'a v3 lineage that another key signed',
      () =>
        zip(
          [manifest],
          signingBlock([['v3', schemeValue('v3', current, { lineage: [{ ...old, keys: upgraded.keys }, current] })]]),
        ),
      [],
      /^✗ the APK Signing Block's v3 rotation lineage is damaged: level 2 is not signed by the level before it$/,
    ],
    [
      "a v2 signer whose certificate is not its key's",
      () => zip([manifest], signingBlock([['v2', schemeValue('v2', { ...old, der: current.der })]])),
      [],
      // apksig verifies the signature with the key its record gives: here the certificate's.
      /^✗ the APK Signing Block's v2 signer is damaged: its signature over its signed data does not verify$/,
    ],
  ])('%s: one line of its own and exit 1', async (_, bytes, options, message) => {
    const result = await doctor(['signature', write('case.bin', bytes()), ...options]);
    expect(result.err).toMatch(message);
    expect(result.out).toBe('');
    expect(result.code).toBe(1);
  });

  it("takes the password as apksigner's --ks-pass does, never on the command line, or asks for it on a terminal", async () => {
    const fromFile = await doctor(['signature', write('p12.bin', made.p12), ...pass]);
    expect(fromFile.out).toMatch(/^PKCS#12 keystore\nkey entry "upload"/);
    const env = ownEnv({ NOTICE_TEST_STOREPASS: 'store secret' });
    const fromEnv = await doctor(['signature', write('p12.bin', made.p12), '--ks-pass', 'env:NOTICE_TEST_STOREPASS'], {
      env,
    });
    expect(fromEnv.out).toBe(fromFile.out);
    const fromStdin = await doctor(['signature', write('p12.bin', made.p12), '--ks-pass', 'stdin'], {
      stdin: async () => Buffer.from('store secret\nthe rest is not read\n'),
    });
    expect(fromStdin.out).toBe(fromFile.out);
    // file:~/… as the guides write it: no shell expands a ~ after "file:".
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'home-'));
    fs.writeFileSync(path.join(home, 'storepass.txt'), 'store secret\n');
    const spy = jest.spyOn(os, 'homedir').mockReturnValue(home);
    const fromHome = await doctor(['signature', write('p12.bin', made.p12), '--ks-pass', 'file:~/storepass.txt']);
    spy.mockRestore();
    fs.rmSync(home, { recursive: true, force: true });
    expect(fromHome.out).toBe(fromFile.out);
    // Forms that would leave it in the shell's history, or name nothing, are usage errors.
    for (const [spec, error] of [
      ['pass:store secret', /--ks-pass takes no password itself/],
      ['store secret', /--ks-pass must be env:NAME, file:FILE or stdin, not "store secret"/],
      ['env:NOTICE_TEST_UNSET', /the environment variable NOTICE_TEST_UNSET is not set/],
    ] as const) {
      const refused = await doctor(['signature', write('p12.bin', made.p12), '--ks-pass', spec]);
      expect({ spec, code: refused.code }).toEqual({ spec, code: 2 });
      expect(refused.err).toMatch(error);
    }
    expect((await doctor(['signature', write('p12.bin', made.p12), '--storepass', 'store secret'])).code).toBe(2);
    const questions: string[] = [];
    const asked = await doctor(['signature', write('p12.bin', made.p12)], {
      prompt: async (q: string) => (questions.push(q), 'store secret'),
    });
    expect(questions).toEqual(['Enter keystore password: ']);
    expect(asked.out).toBe(fromFile.out);
    const apk = await doctor(['signature', write('v2.bin', made.v2)], {
      prompt: async () => {
        throw new Error('an APK needs no password');
      },
    });
    expect(apk.code).toBe(0);
    // No terminal, no password: the way to give one.
    const none = await doctor(['signature', write('p12.bin', made.p12)]);
    expect(none.err).toMatch(
      /^✗ a PKCS#12 keystore needs its password to be read: --ks-pass env:NAME, file:FILE or stdin, or run it on a terminal to be asked$/,
    );
  });

  describe('a password beyond ASCII in a file that is not plain UTF-8, or stored by keytool in another form', () => {
    const password = '苍梧2019!';
    // JKS keystores by keytool under C.UTF-8: the password given as -storepass, or piped into its prompt.
    const jks = (name: string, given: boolean) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'jks-'));
      const file = genkey(
        dir,
        { file: 'k.jks', alias: 'upload', storepass: password, dname: `CN=${name}` },
        { env: { LC_ALL: 'C.UTF-8' }, atPrompt: !given },
      );
      return write(`${name}.jks`, fs.readFileSync(file));
    };
    const asGiven = jks('as-given', true);
    const atPrompt = jks('at-prompt', false);
    const utf16 = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(`${password}\r\n`, 'utf16le')]);
    // 苍梧 in GBK, as Python's codec writes it: b2d4 cee0.
    const gbk = (rest: string) => Buffer.concat([Buffer.from('b2d4cee0', 'hex'), Buffer.from(`${rest}\n`)]);
    const withPass = (file: string, bytes: Buffer) =>
      doctor(['signature', file, '--ks-pass', `file:${write('storepass.txt', bytes)}`]);

    it.each<[string, Buffer, RegExp]>([
      [
        'with a UTF-8 BOM',
        Buffer.from(`\ufeff${password}\n`),
        /^The password file .*storepass\.txt starts with a UTF-8 byte order mark \(BOM/m,
      ],
      [
        'in UTF-16',
        utf16,
        /^The password file .*storepass\.txt is saved in UTF-16 \(Notepad's "Unicode"\), not UTF-8/m,
      ],
      [
        'in GBK',
        gbk('2019!'),
        /^The password file .*storepass\.txt is saved in GBK \(Notepad's "ANSI" on a Chinese Windows\), not UTF-8/m,
      ],
    ])('saved %s: the keystore is read, and the file named with its encoding', async (_, bytes, note) => {
      const result = await withPass(asGiven, bytes);
      expect(result.out).toMatch(/^JKS keystore\nkey entry "upload"/);
      expect(result.out).toMatch(note);
      expect(result.code).toBe(0);
    });

    it('a wrong password saved in GBK: the encoding named, not just "wrong password"', async () => {
      const result = await withPass(asGiven, gbk('1999!'));
      expect(result.err).toMatch(
        /^✗ the password file .*storepass\.txt is saved in GBK, not as plain UTF-8, and the keystore opens with its first line read neither way: wrong password, or the keystore is damaged\. Save the file as UTF-8 without BOM$/,
      );
      expect(result.code).toBe(1);
    });

    it("a keystore made at keytool's prompt: read with the bytes it kept, and said so", async () => {
      const result = await withPass(atPrompt, Buffer.from(`${password}\n`));
      expect(result.out).toMatch(/^JKS keystore\nkey entry "upload"/);
      expect(result.out).toMatch(
        /^The keystore opened with the password's UTF-8 bytes, one character each, not with the password itself: it was made by typing \(or piping\) the password at keytool's prompt/m,
      );
      // Given as -storepass, the same password opens it as it is: nothing to say.
      expect((await withPass(asGiven, Buffer.from(`${password}\n`))).out).not.toMatch(/UTF-8 bytes|byte order|GBK/);
    });
  });

  it.each(['en', 'zh'] as const)('Ctrl-C at the password prompt: a line of its own, exit 1 (%s)', async (lang) => {
    // The terminal as the prompt reads it, in raw mode: Ctrl-C arrives as \u0003.
    const stdin = Object.assign(new EventEmitter(), {
      isTTY: true,
      setRawMode() {},
      setEncoding() {},
      resume() {},
      pause() {},
    });
    jest.spyOn(process, 'stdin', 'get').mockReturnValue(stdin as unknown as typeof process.stdin);
    jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const ask = terminalPrompt()!;
    const result = await doctor(['signature', write('p12.bin', made.p12)], {
      env: { ...process.env, LC_ALL: lang === 'zh' ? 'zh_CN.UTF-8' : 'C.UTF-8' },
      prompt: (question) => {
        const answer = ask(question);
        stdin.emit('data', '\u0003');
        return answer;
      },
    });
    expect(result.err).toBe(`✗ ${translator(lang)({ key: 'prompt.cancelled' })}`);
    expect(result.code).toBe(1);
  });

  it('a missing file: one line and exit 1', async () => {
    const result = await doctor(['signature', path.join(dir, 'missing.apk')]);
    expect(result.err).toMatch(/^✗ cannot read .*missing\.apk: no such file or folder/);
    expect(result.code).toBe(1);
  });

  // Damage applied to every kind of file at spread-out places: the doctor
  // either still reads a real certificate, or says in one line of its own what
  // is damaged; never another library's message, never a foreign MD5.
  const damages: [string, (b: Buffer, at: number) => Buffer][] = [
    ['truncated', (b, at) => b.subarray(0, at)],
    [
      'a byte flipped',
      (b, at) => {
        const c = Buffer.from(b);
        c[at] ^= 0x41;
        return c;
      },
    ],
    [
      'a huge length',
      (b, at) => {
        const c = Buffer.from(b);
        c.writeUInt32LE(0xfffffff0, Math.min(at, c.length - 4));
        return c;
      },
    ],
    ['bytes inserted', (b, at) => Buffer.concat([b.subarray(0, at), Buffer.from('damage'), b.subarray(at)])],
  ];
  const real = new Set([old.md5, current.md5, upgraded.md5]);
  const ours =
    /^✗ (the .* (is damaged|is not signed|fails its integrity check)|not an APK|a ZIP that is neither|JCEKS|a PKCS#12 keystore needs)/;
  const kinds = Object.keys(files) as (keyof typeof files)[];
  it.each(kinds.flatMap((kind) => damages.map(([damage, apply]) => [kind, damage, apply] as const)))(
    '%s, %s',
    async (kind, _, apply) => {
      const original = made[kind];
      const places = kind === 'p12' ? 6 : 24;
      for (let i = 0; i < places; i++) {
        const at = Math.floor(((i + 0.5) / places) * original.length);
        const result = await doctor([
          'signature',
          write(`damaged-${kind}.bin`, apply(original, at)),
          ...(kind === 'p12' || kind === 'jks' ? pass : []),
        ]);
        if (result.code === 0) {
          for (const md5 of result.out.matchAll(/MD5.*: ([0-9a-f]{32})$/gm)) expect(real).toContain(md5[1]);
        } else {
          expect({ at, err: result.err }).toEqual({ at, err: expect.stringMatching(ours) });
          expect(result.err.split('\n')).toHaveLength(1);
          expect(result.code).toBe(1);
        }
      }
    },
  );
});
