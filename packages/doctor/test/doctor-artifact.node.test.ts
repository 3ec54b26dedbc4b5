// npm run doctor -- artifact on built files made here: APKs that Debian's aapt
// packages, zipalign aligns and apksigner signs; App Bundles whose protobuf
// manifest and resource table are written from aapt2's Resources.proto (no
// tool here writes them) and that jarsigner signs; IPAs and simulator .app
// folders with a binary Info.plist from plistutil, a profile signed with
// openssl cms, and a Mach-O code signature written from Apple's published
// layout (no tool here writes one).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { protoMessage } from '../formats/aapt2-proto';
import { signingIdentity } from '../formats/mach-o';
import { bridgeNames } from '../commands/artifact';
import { wechatFacts } from '../inputs/project';
import { aaptPackage } from '../../../lib/aapt';
import { root as projectRoot } from '../../../lib/project';
import { doctor, ownEnv } from './fixtures/doctor';
import { exportCert, genkey, type KeySpec } from './fixtures/keys';
import { operatorConstants, operatorProject, operatorStore } from '../../../test/fixtures/operator-project';
import { r8Dex } from './fixtures/r8-dex';
import { zip } from './fixtures/zip';

// The bridge's facts, read as the doctor reads them: through the project's root.
const { WECHAT_PACKAGE, WECHAT_QUERY_SCHEMES, WECHAT_SDK_CLASSES } = wechatFacts(projectRoot);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-artifact-'));
const uploadKey = { file: 'upload.jks', alias: 'upload', storepass: 'store secret', keypass: 'key secret' };
genkey(dir, { ...uploadKey, dname: 'CN=Lanchitong Upload' });
// The operator registered the upload key's MD5 as the 应用签名: one key for every store,
// Play App Signing's app signing key too, as where an app enrolled with its own key.
const { md5: uploadMd5, modulus: uploadModulus } = exportCert(dir, uploadKey, 'upload.der');
const project = operatorProject('Notice Service', { wechatAppSignature: uploadMd5, playAppSigningKey: uploadMd5 });
// Android's debug key, as the SDK makes debug.keystore, and a key of another app.
const debugKey = { file: 'debug.keystore', alias: 'androiddebugkey', storepass: 'android' };
genkey(dir, { ...debugKey, dname: 'CN=Android Debug,O=Android,C=US' });
const otherKey = { file: 'other.jks', alias: 'other', storepass: 'other secret' };
genkey(dir, { ...otherKey, dname: 'CN=Another App' });
afterAll(() => [dir, project].forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
// The upload key as Gradle would find it on this machine.
const env = ownEnv({
  GRADLE_USER_HOME: dir,
  NOTICE_UPLOAD_STORE_FILE: path.join(dir, 'upload.jks'),
  NOTICE_UPLOAD_KEY_ALIAS: 'upload',
  NOTICE_UPLOAD_STORE_PASSWORD: 'store secret',
  NOTICE_UPLOAD_KEY_PASSWORD: 'key secret',
});

const sh = (command: string, args: string[], cwd = dir) => execFileSync(command, args, { cwd, stdio: 'pipe' });
const hermes = Buffer.concat([Buffer.from('c61fbc03c103191f', 'hex'), Buffer.alloc(64)]);
// A dex as R8 leaves a release build: the module's class renamed, its registered names and the SDK's classes kept.
const dex = r8Dex({ registered: bridgeNames(project), kept: [...WECHAT_SDK_CLASSES] });
const host = new URL(operatorConstants.kUniversalLink).host;
// The operator's Apple team, as the store block records it.
const team = operatorStore.appleTeamId as string;
let serial = 0;
const fresh = (name: string) => path.join(dir, `${serial++}-${name}`);
const icon = PNG.sync.write(new PNG({ width: 48, height: 48 }));

// Executables as clang and lld link them for an iOS device or the simulator:
// their LC_BUILD_VERSION names the platform.
const linked = (platform: 'ios' | 'ios-simulator', adhocSigned = false) => {
  const work = fresh(platform);
  fs.mkdirSync(work);
  fs.writeFileSync(path.join(work, 'main.c'), 'int main(void) { return 0; }\n');
  const target = platform === 'ios' ? 'arm64-apple-ios15.0' : 'arm64-apple-ios15.0-simulator';
  sh('clang', ['-target', target, '-c', 'main.c', '-o', 'main.o'], work);
  // Debian's lld, as ld64.lld: the Mach-O flavour.
  sh(
    'lld',
    [
      '-flavor',
      'darwin',
      '-arch',
      'arm64',
      '-platform_version',
      platform,
      '15.0',
      '15.0',
      '-e',
      '_main',
      ...(adhocSigned ? ['-adhoc_codesign'] : []),
      '-o',
      'NoticeService',
      'main.o',
    ],
    work,
  );
  return fs.readFileSync(path.join(work, 'NoticeService'));
};

// ─── Android ────────────────────────────────────────────────────────────────

type AndroidBuild = {
  pkg: string;
  versionCode: number;
  versionName: string;
  permissions: string[];
  queries: boolean;
  debuggable: boolean;
  label: string;
  targetSdk: number;
  icon: boolean;
  // A bundle's manifest with the attributes' source text only, as a manifest converted from binary XML has none of.
  sourceOnly?: boolean;
  // The key that signs it: the upload key unless a test says otherwise.
  key: KeySpec;
  // A resource table that does not read: the signature and the manifest still do.
  damagedTable?: boolean;
  // A manifest that sets neither android:versionCode nor android:versionName.
  noVersions?: boolean;
};
const goodAndroid: AndroidBuild = {
  pkg: operatorStore.androidPackage,
  versionCode: operatorStore.androidVersionCode,
  versionName: operatorStore.version,
  permissions: [`${operatorStore.androidPackage}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`],
  queries: true,
  debuggable: false,
  label: operatorStore.displayName,
  targetSdk: 36,
  icon: true,
  key: uploadKey,
};

function apk(change: Partial<AndroidBuild> = {}) {
  const b = { ...goodAndroid, ...change };
  const work = fresh('apk');
  fs.mkdirSync(path.join(work, 'res/values'), { recursive: true });
  fs.mkdirSync(path.join(work, 'res/mipmap'));
  fs.writeFileSync(path.join(work, 'res/mipmap/ic_launcher.png'), icon);
  fs.mkdirSync(path.join(work, 'assets'));
  fs.writeFileSync(
    path.join(work, 'res/values/strings.xml'),
    `<resources><string name="app_name">${b.label}</string></resources>`,
  );
  fs.writeFileSync(path.join(work, 'assets/index.android.bundle'), hermes);
  fs.writeFileSync(path.join(work, 'classes.dex'), dex);
  fs.writeFileSync(
    path.join(work, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${b.pkg}"${b.noVersions ? '' : ` android:versionCode="${b.versionCode}" android:versionName="${b.versionName}"`}>
  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="${b.targetSdk}"/>
  ${b.permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('\n  ')}
  ${b.queries ? `<queries><package android:name="${WECHAT_PACKAGE}"/></queries>` : ''}
  <application android:label="@string/app_name"${b.icon ? ' android:icon="@mipmap/ic_launcher"' : ''} android:debuggable="${b.debuggable}">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
    </activity>
  </application>
</manifest>`,
  );
  aaptPackage(work, 'unsigned.apk', { assets: true });
  sh('aapt', ['add', 'unsigned.apk', 'classes.dex'], work);
  if (b.damagedTable) {
    sh('aapt', ['remove', 'unsigned.apk', 'resources.arsc'], work);
    fs.writeFileSync(path.join(work, 'resources.arsc'), Buffer.from('not a resource table'));
    sh('aapt', ['add', 'unsigned.apk', 'resources.arsc'], work);
  }
  sh('zipalign', ['-f', '4', 'unsigned.apk', 'aligned.apk'], work);
  sh(
    'apksigner',
    [
      'sign',
      '--ks',
      path.join(dir, b.key.file),
      '--ks-key-alias',
      b.key.alias,
      '--ks-pass',
      `pass:${b.key.storepass}`,
      '--key-pass',
      `pass:${b.key.keypass ?? b.key.storepass}`,
      '--out',
      'app.apk',
      'aligned.apk',
    ],
    work,
  );
  return path.join(work, 'app.apk');
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
function aab(change: Partial<AndroidBuild> = {}) {
  const b = { ...goodAndroid, ...change };
  const attr = (name: string, value: string, compiled?: object, ns = ANDROID) => ({
    namespaceUri: ns,
    name,
    value,
    // References stay compiled: aapt2 resolves them to ids in every form.
    compiledItem: b.sourceOnly && !(compiled && 'ref' in compiled) ? undefined : compiled,
  });
  const element = (name: string, attribute: object[], child: object[] = []) => ({
    element: { name, attribute, child },
  });
  const named = (tag: string, name: string) => element(tag, [attr('name', name)]);
  const manifest = element(
    'manifest',
    [
      attr('package', b.pkg, undefined, ''),
      attr('versionCode', String(b.versionCode), { prim: { intDecimalValue: b.versionCode } }),
      attr('versionName', b.versionName),
    ],
    [
      element('uses-sdk', [
        attr('minSdkVersion', '24', { prim: { intDecimalValue: 24 } }),
        attr('targetSdkVersion', String(b.targetSdk), { prim: { intDecimalValue: b.targetSdk } }),
      ]),
      ...b.permissions.map((p) => named('uses-permission', p)),
      ...(b.queries ? [element('queries', [], [named('package', WECHAT_PACKAGE)])] : []),
      element(
        'application',
        [
          attr('label', '@string/app_name', { ref: { id: 0x7f010000 } }),
          attr('debuggable', String(b.debuggable), { prim: { booleanValue: b.debuggable } }),
          ...(b.icon ? [attr('icon', '@mipmap/ic_launcher', { ref: { id: 0x7f020000 } })] : []),
        ],
        [
          element(
            'activity',
            [attr('name', '.MainActivity')],
            [
              element(
                'intent-filter',
                [],
                [named('action', 'android.intent.action.MAIN'), named('category', 'android.intent.category.LAUNCHER')],
              ),
            ],
          ),
        ],
      ),
    ],
  );
  const table = {
    package: [
      {
        packageId: { id: 0x7f },
        packageName: b.pkg,
        type: [
          {
            typeId: { id: 1 },
            name: 'string',
            entry: [
              {
                entryId: { id: 0 },
                name: 'app_name',
                configValue: [{ config: {}, value: { item: { str: { value: b.label } } } }],
              },
            ],
          },
        ],
      },
    ],
  };
  const encode = (name: string, value: object) =>
    Buffer.from(protoMessage(name).encode(protoMessage(name).fromObject(value)).finish());
  const file = `${fresh('bundle')}.aab`;
  fs.writeFileSync(
    file,
    zip([
      { name: 'BundleConfig.pb', data: Buffer.from([0x0a, 0x00]) },
      { name: 'base/manifest/AndroidManifest.xml', data: encode('XmlNode', manifest), deflate: true },
      { name: 'base/resources.pb', data: encode('ResourceTable', table), deflate: true },
      { name: 'base/dex/classes.dex', data: dex, deflate: true },
      { name: 'base/assets/index.android.bundle', data: hermes, deflate: true },
    ]),
  );
  const { key } = b;
  sh('jarsigner', [
    '-keystore',
    key.file,
    '-storepass',
    key.storepass,
    '-keypass',
    key.keypass ?? key.storepass,
    file,
    key.alias,
  ]);
  return file;
}

// ─── iOS ────────────────────────────────────────────────────────────────────

type IosBuild = {
  bundle: string;
  querySchemes: string[];
  profileDomains: string | string[] | null;
  expires: string;
  signedDomains: string[] | null;
  // The team the executable is signed for (its code signature and entitlements), the profile's team, and the kind of profile it embeds.
  signedTeam: string;
  profileTeam: string;
  profileKind: 'appStore' | 'adHoc' | 'development' | 'enterprise';
  // The icon's asset catalog and its Info.plist entry; the platform the executable is linked for, where not hand-made.
  icons: boolean;
  linkedFor?: 'ios' | 'ios-simulator';
};
const goodIos: IosBuild = {
  bundle: operatorStore.iosBundleIdentifier,
  querySchemes: [...WECHAT_QUERY_SCHEMES],
  profileDomains: '*',
  expires: '2099-01-01T00:00:00Z',
  signedDomains: [`applinks:${host}`],
  signedTeam: team,
  profileTeam: team,
  profileKind: 'appStore',
  icons: true,
};

const xmlPlist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>${body}</dict></plist>`;
const strings = (items: string[]) => `<array>${items.map((i) => `<string>${i}</string>`).join('')}</array>`;

// A thin arm64 Mach-O whose LC_CODE_SIGNATURE points at a SuperBlob holding a
// CodeDirectory (version 0x20200, which names the team; no code slots) and
// an entitlements blob, big-endian as in Apple's cs_blobs.h.
function machO(entitlements: string | null, signer?: { identifier: string; team: string }) {
  const header = Buffer.alloc(32);
  header.writeUInt32LE(0xfeedfacf, 0);
  header.writeUInt32LE(0x0100000c, 4);
  header.writeUInt32LE(2, 12);
  if (entitlements === null) return header;
  header.writeUInt32LE(1, 16);
  header.writeUInt32LE(16, 20);
  const strings = signer ? Buffer.from(`${signer.identifier}\0${signer.team}\0`) : Buffer.alloc(0);
  const directory = Buffer.alloc(signer ? 52 : 0);
  if (signer) {
    directory.writeUInt32BE(0xfade0c02, 0);
    directory.writeUInt32BE(52 + strings.length, 4);
    directory.writeUInt32BE(0x20200, 8);
    directory.writeUInt32BE(52 + strings.length, 16); // hashOffset: no slots
    directory.writeUInt32BE(52, 20); // identOffset
    directory.writeUInt8(32, 36); // hashSize
    directory.writeUInt8(2, 37); // SHA-256
    directory.writeUInt8(12, 39); // 4 KB pages
    directory.writeUInt32BE(52 + signer.identifier.length + 1, 48); // teamOffset
  }
  const xml = Buffer.from(entitlements);
  const blob = Buffer.alloc(8);
  blob.writeUInt32BE(0xfade7171, 0);
  blob.writeUInt32BE(8 + xml.length, 4);
  const blobs = [
    ...(signer ? [{ type: 0, data: Buffer.concat([directory, strings]) }] : []),
    { type: 5, data: Buffer.concat([blob, xml]) },
  ];
  const index = 12 + 8 * blobs.length;
  const superBlob = Buffer.alloc(index);
  superBlob.writeUInt32BE(0xfade0cc0, 0);
  superBlob.writeUInt32BE(index + blobs.reduce((n, b) => n + b.data.length, 0), 4);
  superBlob.writeUInt32BE(blobs.length, 8);
  let offset = index;
  blobs.forEach((b, i) => {
    superBlob.writeUInt32BE(b.type, 12 + 8 * i);
    superBlob.writeUInt32BE(offset, 16 + 8 * i);
    offset += b.data.length;
  });
  const signature = Buffer.concat([superBlob, ...blobs.map((b) => b.data)]);
  const command = Buffer.alloc(16);
  command.writeUInt32LE(0x1d, 0);
  command.writeUInt32LE(16, 4);
  command.writeUInt32LE(64, 8);
  command.writeUInt32LE(signature.length, 12);
  return Buffer.concat([header, command, Buffer.alloc(16), signature]);
}

// The files of a built app; `device` adds the profile and the signature.
function appContents(change: Partial<IosBuild>, device: boolean) {
  const b = { ...goodIos, ...change };
  const work = fresh('ios');
  fs.mkdirSync(work);
  fs.writeFileSync(
    path.join(work, 'Info.xml'),
    xmlPlist(`<key>CFBundleIdentifier</key><string>${b.bundle}</string>
<key>CFBundleShortVersionString</key><string>${operatorStore.version}</string><key>CFBundleVersion</key><string>${operatorStore.iosBuildNumber}</string>
<key>CFBundleDisplayName</key><string>${operatorStore.displayName}</string><key>CFBundleExecutable</key><string>NoticeService</string>
<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key>${strings([operatorConstants.kWeChatAppId])}</dict></array>
<key>LSApplicationQueriesSchemes</key>${strings(b.querySchemes)}<key>ITSAppUsesNonExemptEncryption</key><false/>
${b.icons ? '<key>CFBundleIcons</key><dict><key>CFBundlePrimaryIcon</key><dict><key>CFBundleIconName</key><string>AppIcon</string></dict></dict>' : ''}`),
  );
  sh('plistutil', ['-i', 'Info.xml', '-o', 'Info.plist'], work);
  const files: Record<string, Buffer> = {
    'Info.plist': fs.readFileSync(path.join(work, 'Info.plist')),
    'PrivacyInfo.xcprivacy': Buffer.from(xmlPlist('<key>NSPrivacyTracking</key><false/>')),
    'main.jsbundle': hermes,
    // actool makes Assets.car on a Mac only: here a stand-in of its name, as the check looks for it.
    ...(b.icons ? { 'Assets.car': Buffer.from('BOMStore') } : {}),
    NoticeService: b.linkedFor
      ? linked(b.linkedFor)
      : machO(
          device && b.signedDomains
            ? xmlPlist(
                `<key>application-identifier</key><string>${b.signedTeam}.${b.bundle}</string>` +
                  `<key>com.apple.developer.team-identifier</key><string>${b.signedTeam}</string>` +
                  `<key>com.apple.developer.associated-domains</key>${strings(b.signedDomains)}`,
              )
            : null,
          { identifier: b.bundle, team: b.signedTeam },
        ),
  };
  if (device) {
    const domains =
      b.profileDomains === null
        ? ''
        : `<key>com.apple.developer.associated-domains</key>${Array.isArray(b.profileDomains) ? strings(b.profileDomains) : `<string>${b.profileDomains}</string>`}`;
    fs.writeFileSync(
      path.join(work, 'profile.xml'),
      xmlPlist(`<key>Name</key><string>Lanchitong App Store</string>
<key>TeamIdentifier</key>${strings([b.profileTeam])}<key>ExpirationDate</key><date>${b.expires}</date>
<key>Entitlements</key><dict><key>application-identifier</key><string>${b.profileTeam}.${b.bundle}</string>${domains}<key>get-task-allow</key>${b.profileKind === 'development' ? '<true/>' : '<false/>'}</dict>
${b.profileKind === 'enterprise' ? '<key>ProvisionsAllDevices</key><true/>' : ''}${['adHoc', 'development'].includes(b.profileKind) ? `<key>ProvisionedDevices</key>${strings(['00008101-000A1D2E3F40001E'])}` : ''}`),
    );
    sh(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        'key.pem',
        '-out',
        'cert.pem',
        '-subj',
        '/CN=Profile Signer',
        '-days',
        '2',
      ],
      work,
    );
    sh(
      'openssl',
      [
        'cms',
        '-sign',
        '-nodetach',
        '-outform',
        'DER',
        '-in',
        'profile.xml',
        '-signer',
        'cert.pem',
        '-inkey',
        'key.pem',
        '-out',
        'embedded.mobileprovision',
      ],
      work,
    );
    files['embedded.mobileprovision'] = fs.readFileSync(path.join(work, 'embedded.mobileprovision'));
  }
  return { work, files };
}

function ipa(change: Partial<IosBuild> = {}) {
  const { work, files } = appContents(change, true);
  const file = path.join(work, 'NoticeService.ipa');
  fs.writeFileSync(
    file,
    zip(
      Object.entries(files).map(([name, data]) => ({ name: `Payload/NoticeService.app/${name}`, data, deflate: true })),
    ),
  );
  return file;
}

function simulatorApp(change: Partial<IosBuild> = {}) {
  const { work, files } = appContents({ linkedFor: 'ios-simulator', ...change }, false);
  const app = path.join(work, 'NoticeService.app');
  fs.mkdirSync(app);
  for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(app, name), data);
  return app;
}

// ─── The checks ─────────────────────────────────────────────────────────────

// The operator ships to every channel, so an APK names its own: these are the
// stores in China's, signed with the registered key, unless a test says otherwise.
const artifact = (file: string, ...flags: string[]) =>
  doctor(
    [
      'artifact',
      file,
      ...(file.endsWith('.apk') && !flags.includes('--for') ? ['--for', 'china-stores'] : []),
      ...flags,
    ],
    {
      project,
      env,
    },
  );

const truncated = (file: string) => {
  const copy = `${file}.truncated`;
  const bytes = fs.readFileSync(file);
  fs.writeFileSync(copy, bytes.subarray(0, Math.floor(bytes.length * 0.6)));
  return copy;
};

/** Each file as `artifact` judges it in `project`: no ✗ line, nothing on stderr, exit 0. */
async function expectEveryFileTaken(
  project: string,
  env: NodeJS.ProcessEnv,
  files: (readonly [string, () => string, string[]])[],
) {
  for (const [what, file, flags] of files) {
    const result = await doctor(['artifact', file(), ...flags], { project, env });
    expect({ what, failures: result.out.split('\n').filter((l) => l.startsWith('✗')), err: result.err }).toEqual({
      what,
      failures: [],
      err: '',
    });
    expect(result.code).toBe(0);
  }
}

describe('doctor artifact', () => {
  it.each<[string, () => string, RegExp]>([
    [
      'an APK',
      () => apk(),
      /^Checking APK .*\n[\s\S]*✓ the application label resolves to 澜驰通[\s\S]*应用签名 [0-9a-f]{32}[\s\S]*✓ for the stores in China \(.*\): the APK is signed by [0-9a-f]{32}, the key named here for this channel \(NOTICE_UPLOAD_STORE_FILE\), the key of the version live there, since it installs the upload as signed: it takes it\n✓ the users of the stores in China \(.*\) then install this file as it is signed, MD5 [0-9a-f]{32}: the 应用签名 registered on the WeChat Open Platform\nAll 13 checks pass\.$/,
    ],
    [
      'an App Bundle',
      () => aab(),
      /^Checking Android App Bundle [\s\S]*✓ <queries> names com\.tencent\.mm[\s\S]*✓ for Google Play: the bundle is signed by [0-9a-f]{32}, the key named here for this channel \(NOTICE_UPLOAD_STORE_FILE\), the upload key it registered, since it re-signs what it installs: it takes it\n✓ the users of Google Play then install the certificate the store signs with \(store\.playAppSigningKey\), MD5 [0-9a-f]{32}: the 应用签名 registered[\s\S]*All 13 checks pass\.$/,
    ],
    [
      'an IPA',
      () => ipa(),
      /^Checking IPA [\s\S]*✓ the App Store profile is valid until 2099-01-01[\s\S]*✓ the executable's signed entitlements request applinks:m\.lanchitong\.com\n✓ the executable is signed for ABCDE12345\.com\.lanchitong\.ios and team ABCDE12345, as the profile is\nAll 18 checks pass\.$/,
    ],
    [
      'a simulator .app',
      () => simulatorApp(),
      /ℹ no embedded\.mobileprovision: a simulator build, so the profile, the team, the associated domains and the store signature were not checked\n(ℹ .*: not checked, since the build has no profile .*\n){6}All 11 checks pass\. The 7 ℹ lines report/,
    ],
  ])(
    'passes %s built from this project',
    async (_, make, output) => {
      const result = await artifact(make());
      expect(result.err).toBe('');
      expect(result.out).toMatch(output);
      expect(result.code).toBe(0);
    },
    60_000,
  );

  // Each fault with the ✗ line it must give, and how many ✗ lines in all: a
  // wrong id or version also fails the checks that follow from it.
  it.each<[string, () => string, RegExp, number?]>([
    [
      'APK, another package',
      () => apk({ pkg: 'com.other.app' }),
      /✗ package com\.other\.app is not store\.androidPackage com\.lanchitong\.mobile/,
      2,
    ],
    [
      'APK, a lower version',
      () => apk({ versionCode: 410, versionName: '4.1.0' }),
      /✗ versionCode 410 is not above the last release's 420/,
      2,
    ],
    [
      'APK, an extra permission',
      () => apk({ permissions: ['android.permission.INTERNET'] }),
      /✗ it asks for permissions beyond releasePermissions: android\.permission\.INTERNET/,
    ],
    [
      'APK, no queries',
      () => apk({ queries: false }),
      /✗ <queries> does not name com\.tencent\.mm\n.*Android 11 and later hide WeChat/,
    ],
    ['APK, debuggable', () => apk({ debuggable: true }), /✗ it is debuggable\n.*build the release variant/],
    [
      'APK, an old target SDK',
      () => apk({ targetSdk: 29 }),
      /✗ targetSdkVersion 29 is below 30, the minimum for an update to the stores in China \(.*\)/,
    ],
    [
      'APK, another home-screen name',
      () => apk({ label: 'Notice Demo' }),
      /✗ the application label resolves to "Notice Demo", not store\.displayName 澜驰通/,
    ],
    [
      'App Bundle, another package',
      () => aab({ pkg: 'com.other.app' }),
      /✗ package com\.other\.app is not store\.androidPackage/,
      2,
    ],
    [
      'App Bundle, an extra permission',
      () => aab({ permissions: ['android.permission.CAMERA'] }),
      /✗ it asks for permissions beyond releasePermissions: android\.permission\.CAMERA/,
    ],
    ['App Bundle, debuggable', () => aab({ debuggable: true }), /✗ it is debuggable/],
    [
      'App Bundle, debuggable in source text only',
      () => aab({ debuggable: true, sourceOnly: true }),
      /✗ it is debuggable/,
    ],
    [
      'IPA, another bundle id',
      () => ipa({ bundle: 'com.other.app' }),
      /✗ bundle id com\.other\.app is not store\.iosBundleIdentifier com\.lanchitong\.ios/,
      2,
    ],
    [
      'IPA, a missing query scheme',
      () => ipa({ querySchemes: ['weixin'] }),
      /✗ LSApplicationQueriesSchemes lacks weixinULAPI, weixinURLParamsAPI/,
    ],
    [
      'IPA, a profile without associated domains',
      () => ipa({ profileDomains: null }),
      /✗ the profile allows no applinks:m\.lanchitong\.com\n.*enable Associated Domains/,
    ],
    [
      'IPA, an expired profile',
      () => ipa({ expires: '2020-01-01T00:00:00Z' }),
      /✗ the App Store profile expired on 2020-01-01/,
    ],
    [
      'IPA, a signature without the link',
      () => ipa({ signedDomains: ['applinks:other.example'] }),
      /✗ the executable's signed entitlements do not request applinks:m\.lanchitong\.com/,
    ],
    [
      'simulator .app, a missing query scheme',
      () => simulatorApp({ querySchemes: [] }),
      /✗ LSApplicationQueriesSchemes lacks weixin, weixinULAPI, weixinURLParamsAPI/,
    ],
  ])(
    '%s: the ✗ line says what is wrong, exit 1',
    async (_, make, line, failures = 1) => {
      const result = await artifact(make());
      expect(result.out).toMatch(line);
      expect(result.out.match(/^✗/gm)).toHaveLength(failures);
      expect(result.code).toBe(1);
    },
    60_000,
  );

  // Each store's own minimum, named: Play's is not asked of a file for the stores in China.
  it.each<[string, () => string, string[], RegExp]>([
    [
      'an APK targeting 35 for Xiaomi',
      () => apk({ targetSdk: 35 }),
      ['--for', 'xiaomi'],
      /^✓ targetSdkVersion 35 meets 30, the minimum for an update to Xiaomi GetApps\n\s+.*could not be confirmed/m,
    ],
    [
      'an APK targeting 35 for Google Play',
      () => apk({ targetSdk: 35 }),
      ['--for', 'play'],
      /^✗ targetSdkVersion 35 is below 36, the minimum for an update to Google Play\n[\s\S]*answer\/11926878/m,
    ],
    [
      'an App Bundle targeting 35, for the one channel that takes it',
      () => aab({ targetSdk: 35 }),
      [],
      /^✗ targetSdkVersion 35 is below 36, the minimum for an update to Google Play/m,
    ],
    [
      'an APK targeting 35 for a test build, judged by the strictest channel of store.channels',
      () => apk({ targetSdk: 35 }),
      ['--for', 'test'],
      /^✗ targetSdkVersion 35 is below 36, the minimum for an update to Google Play\n[\s\S]*the strictest rule of store\.channels' Android channels \(Google Play, the stores in China/m,
    ],
  ])(
    '%s: the target SDK line names the store whose rule it applies',
    async (_, make, flags, line) => {
      const { out } = await artifact(make(), ...flags);
      expect(out).toMatch(line);
      expect(out.match(/^. targetSdkVersion/gm)).toHaveLength(1);
    },
    60_000,
  );

  it.each<[string, () => string]>([
    ['APK', () => truncated(apk())],
    ['App Bundle', () => truncated(aab())],
    ['IPA', () => truncated(ipa())],
    [
      'foreign file',
      () => {
        const file = fresh('notes.txt');
        fs.writeFileSync(file, 'hello');
        return file;
      },
    ],
  ])(
    'a truncated or foreign %s: one ✗ line of its own, exit 1',
    async (_, make) => {
      const result = await artifact(make());
      expect(result.err).toMatch(/^✗ (the .* is damaged|not an APK, an App Bundle, an IPA or a built \.app)/);
      expect(result.err.split('\n')).toHaveLength(1);
      expect(result.out).toBe('');
      expect(result.code).toBe(1);
    },
    60_000,
  );
});

// ─── Who signed it, and what to do about it ─────────────────────────────────

describe('doctor artifact, the signer and the advice', () => {
  // Each case would have passed before: every one of these ended "All checks pass" or gave advice that fixes nothing.
  it.each<[string, () => string, string[], RegExp, number]>([
    [
      'an APK signed with another app’s key',
      () => apk({ key: otherKey }),
      [],
      /✗ for the stores in China \(.*\): the APK is signed by [0-9a-f]{32}, not by the key named here for this channel, [0-9a-f]{32} \(NOTICE_UPLOAD_STORE_FILE\), the key of the version live there, since it installs the upload as signed: it refuses it\n\s+→ sign it with the key of the version live there, .*: build it with NOTICE_CHANNEL=china-stores, which signs with NOTICE_UPLOAD_STORE_FILE[\s\S]*✗ the users of the stores in China \(.*\) would install this file as it is signed, MD5 [0-9a-f]{32}, not store\.wechatAppSignature [0-9a-f]{32}: WeChat's hand-off would fail for them\n\s+→ WeChat ignores an app whose signature is not the one registered/,
      1,
    ],
    [
      'an APK signed with Android’s debug key, for the stores',
      () => apk({ key: debugKey }),
      [],
      /✓ APK, signed with v3, v2\n(?![\s\S]*应用签名 [0-9a-f]{32}\n)[\s\S]*✗ it is signed with Android's debug key \(CN=Android Debug\)/,
      1,
    ],
    [
      'an APK signed with Android’s debug key, for a test build',
      () => apk({ key: debugKey }),
      ['--for', 'test'],
      /ℹ signed with Android's debug key: fine for a test build \(--for test\), refused by every store/,
      0,
    ],
    [
      'a bundle signed with another key than the upload key',
      () => aab({ key: otherKey }),
      [],
      new RegExp(
        `✗ for Google Play: the bundle is signed by [0-9a-f]{32}, not by the key named here for this channel, ${uploadMd5} \\(NOTICE_UPLOAD_STORE_FILE\\), the upload key it registered[^\\n]*\\n\\s+→ sign it with the upload key it registered[^:]*: build it with NOTICE_CHANNEL=play`,
      ),
      1,
    ],
    [
      'a bundle signed with Android’s debug key, for the stores',
      () => aab({ key: debugKey }),
      [],
      /✗ it is signed with Android's debug key \(CN=Android Debug\)/,
      1,
    ],
    [
      'a bundle whose dex changed after jarsigner signed it',
      () => {
        // Unzipped, a byte of the dex changed, zipped again with the JAR signature as it was.
        const work = fresh('resigned-not');
        sh('unzip', ['-q', aab(), '-d', work]);
        const dexFile = path.join(work, 'base/dex/classes.dex');
        const bytes = fs.readFileSync(dexFile);
        bytes[bytes.length - 1] ^= 0x01;
        fs.writeFileSync(dexFile, bytes);
        const file = `${work}.aab`;
        sh('zip', ['-qr', file, '.'], work);
        expect(() => sh('jarsigner', ['-verify', file])).toThrow(); // jarsigner: "digest error for base/dex/classes.dex"
        return file;
      },
      [],
      /✗ .*(damaged|digest|CRC)/,
      1,
    ],
    [
      'an APK below the last release, from a store block already above it',
      () => apk({ versionCode: 410, versionName: operatorStore.version }),
      [],
      /✗ versionCode 410 is not above the last release's 420: Google Play and the stores in China refuse it\n\s+→ store\.androidVersionCode is already 430: this file is an older build, so build it again/,
      1,
    ],
    [
      'an IPA with an ad hoc profile, for the App Store',
      () => ipa({ profileKind: 'adHoc' }),
      [],
      /✗ the ad hoc profile: App Store Connect takes only an App Store distribution profile/,
      1,
    ],
    [
      'an IPA with a development profile, for the App Store',
      () => ipa({ profileKind: 'development' }),
      [],
      /✗ the development profile: App Store Connect takes only an App Store distribution profile/,
      1,
    ],
    [
      'an IPA with an enterprise profile, for the App Store',
      () => ipa({ profileKind: 'enterprise' }),
      [],
      /✗ the enterprise profile: App Store Connect takes only an App Store distribution profile/,
      1,
    ],
    [
      'an IPA with an ad hoc profile, for a test build',
      () => ipa({ profileKind: 'adHoc' }),
      ['--for', 'test'],
      /✓ the ad hoc profile, which installs on test devices/,
      0,
    ],
    [
      'an IPA with a development profile, for a test build',
      () => ipa({ profileKind: 'development' }),
      ['--for', 'test'],
      /✓ the development profile, which installs on test devices/,
      0,
    ],
    [
      'an APK without its launcher icon',
      () => apk({ icon: false }),
      [],
      /✗ the application names no launcher icon \(no android:icon\)/,
      1,
    ],
    [
      'an IPA without its icon',
      () => ipa({ icons: false }),
      [],
      /✗ the app icon is missing: no Assets\.car, CFBundleIcons\n\s+→ App Store Connect refuses an app without its icon/,
      1,
    ],
    [
      'an app linked for a device that carries no profile',
      () => simulatorApp({ linkedFor: 'ios' }),
      [],
      /✗ the executable is built for iOS devices \(LC_BUILD_VERSION\), but the app carries no embedded\.mobileprovision/,
      1,
    ],
    [
      'an IPA whose executable carries no code signature',
      () => ipa({ signedDomains: null }),
      [],
      /✗ the executable carries no signed entitlements/,
      1,
    ],
    [
      'an IPA whose executable is signed for another team than its profile',
      () => ipa({ signedTeam: 'ZZZZZ99999' }),
      [],
      /✗ the executable is signed for ZZZZZ99999\.com\.lanchitong\.ios and team ZZZZZ99999, but the profile is for ABCDE12345\.com\.lanchitong\.ios and team ABCDE12345/,
      1,
    ],
    [
      // Profile and signature agree with each other: only store.appleTeamId tells it is not the operator's.
      'an IPA built entirely for another team',
      () => ipa({ profileTeam: 'ZZZZZ99999', signedTeam: 'ZZZZZ99999' }),
      [],
      /^✗ this app is built for another team than store\.appleTeamId ABCDE12345: the profile's TeamIdentifier is ZZZZZ99999, the code signature's team is ZZZZZ99999, the signed com\.apple\.developer\.team-identifier is ZZZZZ99999, the signed application-identifier starts with ZZZZZ99999\n\s+→ its universal link would fail, as the association file names ABCDE12345[\s\S]*✓ the executable is signed for ZZZZZ99999\.com\.lanchitong\.ios and team ZZZZZ99999, as the profile is\n1 of 18 checks fail\./m,
      1,
    ],
  ])(
    '%s',
    async (_, make, flags, line, code) => {
      const result = await artifact(make(), ...flags);
      expect(result.out).toMatch(line);
      expect(result.code).toBe(code);
    },
    60_000,
  );

  it('without store.appleTeamId, says that whose build it is was not checked', async () => {
    const unset = operatorProject('Notice Service', { wechatAppSignature: uploadMd5, appleTeamId: null });
    try {
      const result = await doctor(['artifact', ipa()], { project: unset, env });
      expect(result.out).toMatch(
        /^✗ store\.appleTeamId is not set, so the doctor cannot tell whether this app is built for your team or another\n\s+→ set store\.appleTeamId in app\.config\.ts/m,
      );
      expect(result.out.match(/^✗/gm)).toHaveLength(1);
      expect(result.code).toBe(1);
    } finally {
      fs.rmSync(unset, { recursive: true, force: true });
    }
  });

  it('reads the CodeDirectory lld writes: the signing identifier, and no team in an ad hoc signature', () => {
    expect(signingIdentity(linked('ios', true))).toEqual({ identifier: 'NoticeService', team: null });
    expect(signingIdentity(linked('ios'))).toBeNull();
  });

  it('prints the APP filing values of an APK’s signer: its package, its RSA modulus as openssl reads it, its MD5', async () => {
    const file = apk();
    const filing = new RegExp(
      `APP filing \\(APP备案\\) values of this key:\\n\\s+package name: ${operatorStore.androidPackage.replace(/\./g, '\\.')}\\n\\s+public key \\(RSA modulus, hex\\): ${uploadModulus}\\n\\s+MD5: ${uploadMd5}`,
    );
    expect((await artifact(file)).out).toMatch(filing);
    expect((await doctor(['signature', file], { project, env })).out).toMatch(filing);
    // The filing lines need only the manifest's package, not the rest of the built app.
    const damaged = apk({ damagedTable: true });
    expect((await artifact(damaged)).code).toBe(1);
    expect((await doctor(['signature', damaged], { project, env })).out).toMatch(filing);
  }, 60_000);

  // Filing comes before the first build: the keystore alone gives the values, with the project's package.
  it('signature of the upload keystore prints its APP filing values, with store.androidPackage; of the debug keystore none', async () => {
    const passFile = path.join(dir, 'upload-storepass.txt');
    fs.writeFileSync(passFile, `${uploadKey.storepass}\n`);
    const upload = await doctor(['signature', path.join(dir, uploadKey.file), '--ks-pass', `file:${passFile}`], {
      project,
      env,
    });
    expect(upload.out).toMatch(
      new RegExp(
        `package name: ${operatorStore.androidPackage.replace(/\./g, '\\.')}\\n\\s+public key \\(RSA modulus, hex\\): ${uploadModulus}\\n\\s+MD5: ${uploadMd5}`,
      ),
    );
    fs.writeFileSync(passFile, `${debugKey.storepass}\n`);
    const debug = await doctor(['signature', path.join(dir, debugKey.file), '--ks-pass', `file:${passFile}`], {
      project,
      env,
    });
    expect(debug.out).toMatch(/Android's debug key/);
    expect(debug.out).not.toMatch(/package name:/);
  }, 60_000);

  // The debug key's MD5 is never the one to register, nor its key the one to file.
  it('signature of an APK signed with Android’s debug key: its MD5 not called the 应用签名, no filing values', async () => {
    const result = await doctor(['signature', apk({ key: debugKey })], { project, env });
    expect(result.out).toMatch(/CN=Android Debug[\s\S]*\n {2}MD5: [0-9a-f]{32}\n/);
    expect(result.out).not.toMatch(/应用签名\): |APP filing/);
    expect(result.out).toMatch(
      /Android's debug key: the stores refuse what it signs, and its MD5 is not the 应用签名 to register/,
    );
    expect(result.code).toBe(0);
  }, 60_000);

  it.each<[string, () => string, string[], RegExp]>([
    [
      'a purpose that is no channel',
      () => apk(),
      ['--for', 'store'],
      /--for must be one of play, app-store, appgallery, xiaomi, oppo, vivo, honor, tencent, china-stores, test, not "store"/,
    ],
    [
      'an APK with no channel, where the project ships to two',
      () => apk(),
      [],
      /say which channel this file is for: --for play \| china-stores$/m,
    ],
    [
      'a bundle for the App Store',
      () => aab(),
      ['--for', 'app-store'],
      /--for app-store does not take this file; it goes to --for play \| appgallery \| xiaomi \| oppo \| vivo \| honor \| tencent \| china-stores \| test/,
    ],
    [
      'an IPA for Google Play',
      () => ipa(),
      ['--for', 'play'],
      /--for play does not take this file; it goes to --for app-store \| test/,
    ],
  ])(
    'refuses %s, exit 2',
    async (_, make, flags, line) => {
      const result = await doctor(['artifact', make(), ...flags], { project, env });
      expect(result.err).toMatch(line);
      expect(result.code).toBe(2);
    },
    60_000,
  );
});

// ─── Single lines that said something untrue ────────────────────────────────

describe('doctor artifact, lines that hold for the file in hand', () => {
  it.each<[string, () => string, RegExp, RegExp | null]>([
    [
      'the last release’s own versionCode: each store’s rule',
      () => apk({ versionCode: 420 }),
      /✗ versionCode 420 is the last release's own: Google Play refuses it, and so, by third-party pages, do the stores in China but AppGallery; AppGallery takes such an APK after a confirmation \(Huawei's 升级应用版本\), but phones that have 420 get no update/,
      /the stores in China refuse it/,
    ],
    [
      'an APK that declares no permission',
      () => apk({ permissions: [] }),
      /✓ it asks for exactly the release permissions\n/,
      /DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION/,
    ],
    [
      'a manifest without versionCode or versionName',
      () => apk({ noVersions: true }),
      /✗ versionCode \(not set\) and versionName \(not set\) are not the store block's 430 and 4\.3\.0/,
      /undefined|NaN/,
    ],
    [
      'an APK for the stores in China, which install it as signed',
      () => apk(),
      /✓ for the stores in China \(.*\): the APK is signed by [0-9a-f]{32}, .*: it takes it\n/,
      /re-sign/,
    ],
  ])(
    '%s',
    async (_, make, line, absent) => {
      const result = await artifact(make());
      expect(result.out).toMatch(line);
      if (absent) expect(result.out).not.toMatch(absent);
    },
    60_000,
  );

  it('a bundle’s notes, for no channel, say that AppGallery’s App Signing re-signs, as the guide does', async () => {
    const result = await doctor(['signature', aab()], { project, env });
    expect(result.out).toMatch(/except AppGallery with its App Signing on, which re-signs it with its own certificate/);
    expect(result.out).not.toMatch(/do not re-sign/);
  }, 60_000);
});

describe('doctor artifact for a Chinese operator', () => {
  it.each<[string, () => string]>([
    ['an APK', () => apk()],
    ['an App Bundle', () => aab({ key: otherKey })],
    ['an IPA', () => ipa({ profileKind: 'adHoc' })],
  ])(
    'prints every line of %s in Chinese, ✓ and ✗ alike, with the values as they are',
    async (_, make) => {
      const file = make();
      const channel = file.endsWith('.apk') ? ['--for', 'china-stores'] : [];
      const result = await doctor(['artifact', file, ...channel], { project, env: { ...env, LC_ALL: 'zh_CN.UTF-8' } });
      const lines = result.out.split('\n');
      expect(lines[0]).toMatch(/^正在对照本项目检查 /);
      expect(lines.filter((l) => /^[✓✗ℹ]/.test(l) && !/[\u4e00-\u9fff]/.test(l))).toEqual([]);
      expect(lines.filter((l) => /^\s+→/.test(l) && !/[\u4e00-\u9fff]/.test(l))).toEqual([]);
      // Lists joined as Chinese joins them (、); a certificate's name keeps keytool's commas.
      expect(lines.filter((l) => /[\w>], [\w<]/.test(l) && !/CN=/.test(l))).toEqual([]);
      expect(result.out).toMatch(/(全部 \d+ 项检查通过。|\d+ 项检查中有 \d+ 项未通过(（共 \d+ 行 ✗）)?。)/);
    },
    60_000,
  );
});

describe('doctor artifact, the version lines', () => {
  // The last release had this very version: App Store Connect takes no new build
  // of a version that was released (ITMS-90062), whatever its build number, as
  // the offline run says of the same store block.
  const sameVersion = operatorProject('Notice Service', {
    wechatAppSignature: uploadMd5,
    lastRelease: { version: operatorStore.version, androidVersionCode: 420, iosBuildNumber: '429' },
  });
  afterAll(() => fs.rmSync(sameVersion, { recursive: true, force: true }));

  it('refuse the last release’s own version on a higher build number, and say what was compared', async () => {
    const result = await doctor(['artifact', ipa()], { project: sameVersion, env });
    expect(result.out).toContain(
      `✗ version ${operatorStore.version} is the last release's own: App Store Connect takes no new build of a released version, so build ${operatorStore.iosBuildNumber} being above its build 429 does not help`,
    );
    expect(result.out).toMatch(
      /\n\s+→ App Store Connect takes a new version only above the last approved one: raise store\.version/,
    );
    expect(result.out.match(/^✗/gm)).toHaveLength(1);
    expect(result.code).toBe(1);
  }, 60_000);

  // 4.2.0 and 4.2.0.0 compare equal part by part, but App Store Connect takes neither as the other's successor.
  const fourParts = operatorProject('Notice Service', {
    wechatAppSignature: uploadMd5,
    lastRelease: { version: `${operatorStore.version}.0`, androidVersionCode: 420, iosBuildNumber: '0' },
  });
  afterAll(() => fs.rmSync(fourParts, { recursive: true, force: true }));

  it('refuse a last release whose version cannot be compared, as the offline check does', async () => {
    const result = await doctor(['artifact', ipa()], { project: fourParts, env });
    expect(result.out).toContain(
      `✗ versions ${operatorStore.version} and ${operatorStore.version}.0 cannot be compared: both must be three period-separated integers`,
    );
    expect(result.code).toBe(1);
  }, 60_000);
});

describe('doctor artifact, the bridge of the project checked', () => {
  // The project's own bridge registers another name than this repository's: the dex must keep that one.
  const renamed = operatorProject('Notice Service', { wechatAppSignature: uploadMd5 });
  const kotlin = path.join(
    renamed,
    'modules/wechat-bridge/android/src/main/java/expo/modules/wechatbridge/WeChatBridgeModule.kt',
  );
  fs.writeFileSync(kotlin, fs.readFileSync(kotlin, 'utf8').replace(/\bName\("([^"]+)"\)/, 'Name("$1Next")'));
  afterAll(() => fs.rmSync(renamed, { recursive: true, force: true }));

  it('looks in the dex for the names that project registers', async () => {
    const [name] = bridgeNames(renamed);
    expect(name).toMatch(/Next$/);
    const result = await doctor(['artifact', apk(), '--for', 'china-stores'], { project: renamed, env });
    expect(result.out).toMatch(new RegExp(`✗ .*\\b${name}\\b`));
    expect(result.code).toBe(1);
  }, 60_000);

  it('refuses an APK where that project does not say what its bridge registers', async () => {
    fs.rmSync(kotlin);
    const result = await doctor(['artifact', apk(), '--for', 'china-stores'], { project: renamed, env });
    expect(result.err).toBe(
      '✗ the dex check looks for the names the WeChat bridge registers, but modules/wechat-bridge/android/src/main/java/expo/modules/wechatbridge/WeChatBridgeModule.kt in this project does not give them',
    );
    expect(result.code).toBe(1);
  }, 60_000);
});

// ─── Other companies' own setups ────────────────────────────────────────────

describe('another company’s correct setup: no ✗ from the offline run or from artifact on each channel’s files', () => {
  // Its own upload key, apart from the app signing key that Play App Signing holds,
  // whose certificate Play Console offers as deployment_cert.der.
  const upload = { file: 'company-upload.jks', alias: 'upload', storepass: 'company upload' };
  const appSigning = { file: 'company-app-signing.jks', alias: 'app', storepass: 'company app' };
  genkey(dir, { ...upload, dname: 'CN=Upload, O=Other Company, C=GB' });
  genkey(dir, { ...appSigning, dname: 'CN=Android, OU=Android, O=Google Inc., C=US' });
  const uploadMd5 = exportCert(dir, upload, 'company-upload.der').md5;
  const playMd5 = exportCert(dir, appSigning, 'deployment_cert.der').md5;
  const companyEnv = ownEnv({
    GRADLE_USER_HOME: dir,
    NOTICE_UPLOAD_STORE_FILE: path.join(dir, upload.file),
    NOTICE_UPLOAD_KEY_ALIAS: upload.alias,
    NOTICE_UPLOAD_STORE_PASSWORD: upload.storepass,
  });
  const projects: string[] = [];
  afterAll(() => projects.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  const setups: [string, Parameters<typeof operatorProject>[1], string, [string, () => string, string[]][]][] = [
    [
      'Google Play with Play App Signing and a separate upload key, and the App Store',
      { channels: ['play', 'app-store'], playAppSigningKey: 'keys/deployment_cert.der', wechatAppSignature: playMd5 },
      '/wx/',
      [
        ['an App Bundle for Google Play', () => aab({ key: upload }), []],
        ['an APK for Google Play', () => apk({ key: upload }), ['--for', 'play']],
        ['an IPA for the App Store', () => ipa(), []],
      ],
    ],
    [
      'the stores in China only, the upload key registered',
      { channels: ['china-stores'], wechatAppSignature: uploadMd5 },
      '/open/app/',
      [['an APK for the stores in China', () => apk({ key: upload }), []]],
    ],
  ];

  it.each(setups)(
    '%s',
    async (_, store, linkPath, files) => {
      const company = operatorProject('Notice Service', store, {
        kUniversalLink: `https://${host}${linkPath}`,
      });
      projects.push(company);
      fs.mkdirSync(path.join(company, 'keys'), { recursive: true });
      fs.copyFileSync(path.join(dir, 'deployment_cert.der'), path.join(company, 'keys/deployment_cert.der'));
      const offline = await doctor([], { project: company, env: companyEnv });
      expect(offline.out).toContain(`✓ universal link https://${host}${linkPath} is an absolute https URL`);
      expect(offline.out).not.toContain('✗');
      expect(offline.code).toBe(0);
      await expectEveryFileTaken(company, companyEnv, files);
    },
    240_000,
  );

  it('says where Play re-signs: the upload key’s APK is not called the 应用签名 of Play’s users', async () => {
    const company = operatorProject('Notice Service', {
      channels: ['play', 'app-store'],
      playAppSigningKey: playMd5,
      wechatAppSignature: playMd5,
    });
    projects.push(company);
    const file = apk({ key: upload });
    const signature = await doctor(['signature', file], { project: company, env: companyEnv });
    expect(signature.out).toContain(`\n  MD5: ${uploadMd5}\n`);
    expect(signature.out).not.toMatch(/应用签名\)/);
    expect(signature.out).toMatch(/What this project uploads to Google Play is re-signed there with another key/);
    const artifact = await doctor(['artifact', file, '--for', 'play'], { project: company, env: companyEnv });
    expect(artifact.out).toContain(
      `✓ the users of Google Play then install the certificate the store signs with (store.playAppSigningKey), MD5 ${playMd5}: the 应用签名 registered`,
    );
    expect(artifact.out).not.toMatch(/应用签名 [0-9a-f]{32}|the WeChat Open Platform's 应用签名\)/);
    // Shipped to the stores in China too, the same APK is what their users install as signed.
    const both = operatorProject('Notice Service', {
      channels: ['play', 'china-stores'],
      playAppSigningKey: playMd5,
      wechatAppSignature: uploadMd5,
    });
    projects.push(both);
    expect((await doctor(['signature', file], { project: both, env: companyEnv })).out).toContain(
      `  MD5 (the 应用签名 where this APK is installed as signed; not on Google Play, where it is re-signed): ${uploadMd5}`,
    );
  }, 60_000);

  // The re-signing note names only the store fields that are set for a store of store.channels.
  it.each([
    [
      'Play alone re-signs',
      { channels: ['play', 'app-store'], playAppSigningKey: playMd5 },
      'Google Play',
      'store.playAppSigningKey',
    ],
    [
      'AppGallery alone re-signs',
      { channels: ['appgallery'], playAppSigningKey: null, appGalleryAppSigningKey: playMd5 },
      'Huawei AppGallery',
      'store.appGalleryAppSigningKey',
    ],
    [
      'AppGallery’s field is set, but AppGallery is no channel',
      { channels: ['play'], playAppSigningKey: playMd5, appGalleryAppSigningKey: playMd5 },
      'Google Play',
      'store.playAppSigningKey',
    ],
  ])('the re-signing note, %s, names only what applies', async (_, store, stores, fields) => {
    const company = operatorProject('Notice Service', { ...store, wechatAppSignature: playMd5 });
    projects.push(company);
    const { out } = await doctor(['signature', apk({ key: upload })], { project: company, env: companyEnv });
    const note = out.split('\n').find((l) => l.includes('re-signed there with another key'));
    expect(note).toContain(`What this project uploads to ${stores} is re-signed there with another key (${fields}):`);
  });
});

// ─── The two companies: a key per channel, each store's own rule ────────────

describe('two companies’ setups: each channel’s file taken and its users holding the 应用签名, each wrong upload refused', () => {
  // The Chinese company uploaded its own app signing key, release.jks, to Play,
  // and signs the APKs for the stores in China with it; upload.jks is Play's upload key.
  const upload = { file: 'cn-upload.jks', alias: 'upload', storepass: 'cn upload' };
  const release = { file: 'cn-release.jks', alias: 'release', storepass: 'cn release' };
  // The English company: Google's app signing key on Play (a stand-in), its own upload key.
  const enUpload = { file: 'en-upload.jks', alias: 'upload', storepass: 'en upload' };
  const google = { file: 'en-google.jks', alias: 'app', storepass: 'en google' };
  genkey(dir, { ...upload, dname: 'CN=Upload, O=Lanchitong, C=CN' });
  genkey(dir, { ...release, dname: 'CN=Release, O=Lanchitong, C=CN' });
  genkey(dir, { ...enUpload, dname: 'CN=Upload, O=Example Ltd, C=GB' });
  genkey(dir, { ...google, dname: 'CN=Android, OU=Android, O=Google Inc., C=US' });
  const uploadMd5 = exportCert(dir, upload, 'cn-upload.der').md5;
  const { md5: releaseMd5, modulus: releaseModulus } = exportCert(dir, release, 'cn-deployment_cert.der');
  const enUploadMd5 = exportCert(dir, enUpload, 'en-upload.der').md5;
  const googleMd5 = exportCert(dir, google, 'en-deployment_cert.der').md5;
  const keyEnv = (prefix: string, key: KeySpec) => ({
    [`${prefix}_STORE_FILE`]: path.join(dir, key.file),
    [`${prefix}_KEY_ALIAS`]: key.alias,
    [`${prefix}_STORE_PASSWORD`]: key.storepass,
  });
  const chineseEnv = ownEnv({ ...keyEnv('NOTICE_UPLOAD', upload), ...keyEnv('NOTICE_CHINA_STORES', release) });
  const englishEnv = ownEnv(keyEnv('NOTICE_UPLOAD', enUpload));
  // AppGallery without its App Signing installs the APK as signed: release.jks signs for it too.
  const chineseAppGalleryEnv = ownEnv({
    ...keyEnv('NOTICE_UPLOAD', upload),
    ...keyEnv('NOTICE_CHINA_STORES', release),
    ...keyEnv('NOTICE_APPGALLERY', release),
  });
  const projects: string[] = [];
  afterAll(() => projects.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
  const company = (store: Parameters<typeof operatorProject>[1], certificate: string) => {
    const made = operatorProject('Notice Service', store);
    projects.push(made);
    // recursive: the operator's own project may keep a certs/ folder of its own.
    fs.mkdirSync(path.join(made, 'certs'), { recursive: true });
    fs.copyFileSync(path.join(dir, certificate), path.join(made, 'certs/deployment_cert.der'));
    return made;
  };
  const chinese = () =>
    company(
      {
        channels: ['play', 'china-stores'],
        playAppSigningKey: 'certs/deployment_cert.der',
        wechatAppSignature: releaseMd5,
      },
      'cn-deployment_cert.der',
    );
  const chineseWithAppGallery = () =>
    company(
      {
        channels: ['play', 'appgallery', 'china-stores'],
        playAppSigningKey: releaseMd5,
        appGalleryAppSigningKey: null,
        wechatAppSignature: releaseMd5,
      },
      'cn-deployment_cert.der',
    );
  // An Android-only company: release.jks uploaded as the app signing key to Play (upload.jks its upload key)
  // and to AppGallery's App Signing, where release.jks is registered as the upload key too.
  const bothResign = () =>
    company(
      {
        channels: ['play', 'appgallery'],
        playAppSigningKey: 'certs/deployment_cert.der',
        appGalleryAppSigningKey: 'certs/deployment_cert.der',
        wechatAppSignature: releaseMd5,
      },
      'cn-deployment_cert.der',
    );
  const bothResignEnv = ownEnv({ ...keyEnv('NOTICE_UPLOAD', upload), ...keyEnv('NOTICE_APPGALLERY', release) });
  // AppGallery's App Signing here signs with the certificate registered as the 应用签名, so one serves every channel.
  const english = () =>
    company(
      {
        channels: ['play', 'appgallery', 'app-store'],
        playAppSigningKey: 'certs/deployment_cert.der',
        appGalleryAppSigningKey: googleMd5,
        wechatAppSignature: googleMd5,
      },
      'en-deployment_cert.der',
    );

  it.each<[string, () => string, NodeJS.ProcessEnv, [string, () => string, string[]][]]>([
    [
      'the Chinese company: Play and the stores in China, its own app signing key',
      chinese,
      chineseEnv,
      [
        ['a bundle for Google Play, signed with upload.jks', () => aab({ key: upload }), []],
        ['an APK for Xiaomi, signed with release.jks', () => apk({ key: release }), ['--for', 'xiaomi']],
        [
          'an APK for the stores in China, signed with release.jks',
          () => apk({ key: release }),
          ['--for', 'china-stores'],
        ],
      ],
    ],
    [
      'the Chinese company with AppGallery too, without its App Signing',
      chineseWithAppGallery,
      chineseAppGalleryEnv,
      [
        ['a bundle for Google Play, signed with upload.jks', () => aab({ key: upload }), []],
        ['an APK for AppGallery, signed with release.jks', () => apk({ key: release }), ['--for', 'appgallery']],
        ['an APK for Xiaomi, signed with release.jks', () => apk({ key: release }), ['--for', 'xiaomi']],
      ],
    ],
    [
      'the Android-only company: its own key on Play and on AppGallery’s App Signing',
      bothResign,
      bothResignEnv,
      [
        ['a bundle for Google Play, signed with upload.jks', () => aab({ key: upload }), ['--for', 'play']],
        ['an APK for AppGallery, signed with release.jks', () => apk({ key: release }), ['--for', 'appgallery']],
        ['a bundle for AppGallery, signed with release.jks', () => aab({ key: release }), ['--for', 'appgallery']],
      ],
    ],
    [
      'the English company: Play with Google’s key, AppGallery with App Signing, the App Store',
      english,
      englishEnv,
      [
        ['a bundle for Google Play', () => aab({ key: enUpload }), ['--for', 'play']],
        ['a bundle for AppGallery, which takes one', () => aab({ key: enUpload }), ['--for', 'appgallery']],
        ['an APK for AppGallery, signed with the upload key', () => apk({ key: enUpload }), ['--for', 'appgallery']],
        ['an IPA for the App Store', () => ipa(), []],
      ],
    ],
  ])(
    '%s: no ✗ offline or on any channel’s file',
    async (_, make, companyEnv, files) => {
      const project = make();
      const offline = await doctor([], { project, env: companyEnv });
      expect(offline.out.split('\n').filter((l) => l.startsWith('✗'))).toEqual([]);
      expect(offline.code).toBe(0);
      await expectEveryFileTaken(project, companyEnv, files);
    },
    240_000,
  );

  it.each<[string, () => string, NodeJS.ProcessEnv, () => string, string[], RegExp[]]>([
    [
      'the Chinese company’s bundle for Play signed with release.jks, its app signing key',
      chinese,
      chineseEnv,
      () => aab({ key: release }),
      ['--for', 'play'],
      [
        new RegExp(
          `^✗ for Google Play: the bundle is signed by ${releaseMd5}, the store's app signing key, not by the upload key named here for this channel, ${uploadMd5} \\(NOTICE_UPLOAD_STORE_FILE\\).*: it refuses it\\n\\s+→ sign it with the upload key it registered.*NOTICE_CHANNEL=play`,
          'm',
        ),
        // Its users' certificate is Play's, whatever the upload: that verdict holds apart.
        /^✓ the users of Google Play then install the certificate the store signs with/m,
      ],
    ],
    [
      'the Chinese company’s APK for the stores in China signed with upload.jks',
      chinese,
      chineseEnv,
      () => apk({ key: upload }),
      ['--for', 'china-stores'],
      [
        new RegExp(
          `^✗ for the stores in China \\(.*\\): the APK is signed by ${uploadMd5}, not by the key named here for this channel, ${releaseMd5} \\(NOTICE_CHINA_STORES_STORE_FILE\\)`,
          'm',
        ),
        new RegExp(
          `^✗ the users of the stores in China \\(.*\\) would install this file as it is signed, MD5 ${uploadMd5}, not store\\.wechatAppSignature ${releaseMd5}: WeChat's hand-off would fail for them`,
          'm',
        ),
        // A key the stores refuse is no 应用签名 of their users, nor the one to file.
        /^(?![\s\S]*(应用签名 [0-9a-f]{32}|the WeChat Open Platform's 应用签名\)|APP filing \(APP备案\) values))/,
      ],
    ],
    [
      'the English company’s APK for AppGallery signed with another key than its upload key',
      english,
      englishEnv,
      () => apk({ key: otherKey }),
      ['--for', 'appgallery'],
      [
        new RegExp(
          `^✗ for Huawei AppGallery: the APK is signed by [0-9a-f]{32}, not by the key named here for this channel, ${enUploadMd5} \\(NOTICE_UPLOAD_STORE_FILE\\), the upload key it registered`,
          'm',
        ),
        /^✓ the users of Huawei AppGallery then install the certificate the store signs with \(store\.appGalleryAppSigningKey\)/m,
        // Re-signed there: the upload's MD5 is not labelled the 应用签名.
        /^(?![\s\S]*the WeChat Open Platform's 应用签名\))/,
      ],
    ],
    [
      'the Chinese company’s bundle for AppGallery, whose App Signing is off',
      chineseWithAppGallery,
      chineseAppGalleryEnv,
      () => aab({ key: release }),
      ['--for', 'appgallery'],
      [
        /^✗ for Huawei AppGallery: the bundle is a kind it takes only with its App Signing on, and store\.appGalleryAppSigningKey is null \(off\): it refuses it\n\s+→ upload an APK to Huawei AppGallery, signed with the key of the version live there \(build it with NOTICE_CHANNEL=appgallery/m,
        // Nothing said as of Play, nor of one key that is both.
        /^(?![\s\S]*(Google Play re-signs|one key is both))/,
      ],
    ],
    [
      'the Chinese company’s bundle for Xiaomi, which takes APKs only',
      chinese,
      chineseEnv,
      () => aab({ key: release }),
      ['--for', 'xiaomi'],
      [
        /^✗ for Xiaomi GetApps: the bundle is not a kind it takes \(APK\): it refuses it\n\s+→ Xiaomi GetApps takes an APK: build one/m,
      ],
    ],
  ])(
    '%s: ✗, saying what the store refuses or whose hand-off fails',
    async (_, make, companyEnv, file, flags, lines) => {
      const project = make();
      const result = await doctor(['artifact', file(), ...flags], { project, env: companyEnv });
      for (const line of lines) expect(result.out).toMatch(line);
      expect(result.code).toBe(1);
    },
    120_000,
  );

  it('one key both app signing key and upload key, playAppSigningKey null: a bundle for Play passes, and says what it took', async () => {
    const project = company(
      { channels: ['play', 'china-stores'], playAppSigningKey: null, wechatAppSignature: releaseMd5 },
      'cn-deployment_cert.der',
    );
    const env = ownEnv(keyEnv('NOTICE_UPLOAD', release));
    const result = await doctor(['artifact', aab({ key: release })], { project, env });
    expect(result.out).toMatch(
      /^ℹ Google Play re-signs every App Bundle it takes, and store\.playAppSigningKey is null: the doctor takes its app signing key to be the upload key itself/m,
    );
    expect(result.out).toContain(
      `✓ the users of Google Play then install this file as it is signed, MD5 ${releaseMd5}: the 应用签名 registered`,
    );
    expect(result.code).toBe(0);
  }, 120_000);

  it('signature of each of the Chinese company’s keystores: APP filing values for release.jks only, whose certificate users install', async () => {
    const project = chinese();
    const values = async (key: KeySpec) => {
      const passFile = path.join(dir, `${key.alias}-pass.txt`);
      fs.writeFileSync(passFile, `${key.storepass}\n`);
      return (
        await doctor(['signature', path.join(dir, key.file), '--ks-pass', `file:${passFile}`], {
          project,
          env: chineseEnv,
        })
      ).out;
    };
    const releaseOut = await values(release);
    expect(releaseOut).toMatch(
      new RegExp(`public key \\(RSA modulus, hex\\): ${releaseModulus}\\n\\s+MD5: ${releaseMd5}`),
    );
    const uploadOut = await values(upload);
    expect(uploadOut).toContain(
      `APP filing takes the certificate users install: this key's MD5 ${uploadMd5} is not store.wechatAppSignature ${releaseMd5}`,
    );
    expect(uploadOut).not.toMatch(/public key \(RSA modulus/);
  }, 120_000);

  it('the Chinese company’s offline run: the filing values of release.jks, the certificate its users install', async () => {
    const result = await doctor([], { project: chinese(), env: chineseEnv });
    expect(result.out).toMatch(
      new RegExp(
        `✓ local release builds for the stores in China \\(.*\\) are signed with the keystore .*cn-release\\.jks, alias release[^\\n]*\\n(\\s+.*\\n)*?\\s+public key \\(RSA modulus, hex\\): ${releaseModulus}\\n\\s+MD5: ${releaseMd5}`,
      ),
    );
    expect(result.out).not.toMatch(new RegExp(`filing[\\s\\S]*MD5: ${uploadMd5}`));
  }, 120_000);

  it('the Chinese company with AppGallery off App Signing: its offline run says nothing of one key for both', async () => {
    const result = await doctor([], { project: chineseWithAppGallery(), env: chineseAppGalleryEnv });
    expect(result.out).toMatch(
      new RegExp(
        `^✓ the users of Huawei AppGallery install the app signed with .*cn-release\\.jks.*MD5 ${releaseMd5}`,
        'm',
      ),
    );
    expect(result.out).not.toMatch(/one key is both/);
    expect(result.code).toBe(0);
  }, 120_000);

  it('the Android-only company whose release key both stores install: filing values said to be the signer’s too, its certificate file named for both', async () => {
    const project = bothResign();
    const right = await doctor(['artifact', apk({ key: release }), '--for', 'appgallery'], {
      project,
      env: bothResignEnv,
    });
    expect(right.out).toMatch(
      new RegExp(
        `APP filing \\(APP备案\\) values of the certificate Huawei AppGallery's users install \\(store\\.appGalleryAppSigningKey\\), which signs this file too:\\n.*\\n\\s+public key \\(RSA modulus, hex\\): ${releaseModulus}`,
      ),
    );
    expect(right.out).not.toMatch(/not of this signer/);
    // Its own key, which the store holds: the certificate the store signs with, not a key of the store's own.
    expect(right.out).toMatch(
      /^✓ the users of Huawei AppGallery then install the certificate the store signs with \(store\.appGalleryAppSigningKey\)/m,
    );
    // An APK signed with upload.jks: refused, with the build that signs with the key AppGallery registered.
    const wrong = await doctor(['artifact', apk({ key: upload }), '--for', 'appgallery'], {
      project,
      env: bothResignEnv,
    });
    expect(wrong.out).toMatch(
      new RegExp(
        `^✗ for Huawei AppGallery: the APK is signed by ${uploadMd5}, not by the key named here for this channel, ${releaseMd5} \\(NOTICE_APPGALLERY_STORE_FILE\\).*\\n\\s+→ .*NOTICE_CHANNEL=appgallery`,
        'm',
      ),
    );
    expect(wrong.out).toContain(
      "values of the certificate Huawei AppGallery's users install (store.appGalleryAppSigningKey), not of this signer:",
    );
    const certificate = await doctor(['signature', path.join(project, 'certs/deployment_cert.der')], {
      project,
      env: bothResignEnv,
    });
    expect(certificate.out).toContain(
      'This is the signing certificate of what the users of Google Play and Huawei AppGallery install (store.playAppSigningKey, store.appGalleryAppSigningKey)',
    );
  }, 120_000);

  it('signature of an APK signed with upload.jks for the Chinese company: no APP filing values, as for the keystore', async () => {
    const result = await doctor(['signature', apk({ key: upload })], { project: chinese(), env: chineseEnv });
    expect(result.out).toContain(
      `APP filing takes the certificate users install: this key's MD5 ${uploadMd5} is not store.wechatAppSignature ${releaseMd5}`,
    );
    expect(result.out).not.toMatch(/APP filing \(APP备案\) values|public key \(RSA modulus/);
  }, 120_000);

  // Huawei's App Signing certificate, not the registered 应用签名: the hand-off fails for AppGallery's users.
  it('the English company whose AppGallery key is Huawei’s own: its users’ verdict names that certificate, filed as theirs', async () => {
    const project = company(
      {
        channels: ['play', 'appgallery', 'app-store'],
        playAppSigningKey: 'certs/deployment_cert.der',
        appGalleryAppSigningKey: 'certs/appgallery.der',
        wechatAppSignature: googleMd5,
      },
      'en-deployment_cert.der',
    );
    const huawei = { file: 'en-huawei.jks', alias: 'huawei', storepass: 'en huawei' };
    genkey(dir, { ...huawei, dname: 'CN=Huawei AppGallery' });
    const { md5: huaweiMd5, modulus: huaweiModulus } = exportCert(dir, huawei, 'en-huawei.der');
    fs.copyFileSync(path.join(dir, 'en-huawei.der'), path.join(project, 'certs/appgallery.der'));
    const artifact = await doctor(['artifact', apk({ key: enUpload }), '--for', 'appgallery'], {
      project,
      env: englishEnv,
    });
    expect(artifact.out).toMatch(/^✓ for Huawei AppGallery: the APK is signed by .*: it takes it$/m);
    expect(artifact.out).toMatch(
      new RegExp(
        `^✗ the users of Huawei AppGallery would install the certificate the store signs with \\(store\\.appGalleryAppSigningKey\\), MD5 ${huaweiMd5}.*\\n\\s+→ Huawei AppGallery signs what phones install, and its key is not the registered one: if the certificate the store signs with \\(store\\.appGalleryAppSigningKey\\) is right`,
        'm',
      ),
    );
    expect(artifact.out).toMatch(
      new RegExp(
        `APP filing \\(APP备案\\) values of the certificate Huawei AppGallery's users install \\(store\\.appGalleryAppSigningKey\\), not of this signer:\\n.*\\n\\s+public key \\(RSA modulus, hex\\): ${huaweiModulus}\\n\\s+MD5: ${huaweiMd5}`,
      ),
    );
    expect(artifact.out).not.toMatch(/\{\w+\}/);
    // signature on that certificate file: what AppGallery's users install, with its filing values.
    const certificate = await doctor(['signature', path.join(project, 'certs/appgallery.der')], {
      project,
      env: englishEnv,
    });
    expect(certificate.out).toContain(
      'This is the signing certificate of what the users of Huawei AppGallery install (store.appGalleryAppSigningKey)',
    );
    expect(certificate.out).toMatch(
      new RegExp(`public key \\(RSA modulus, hex\\): ${huaweiModulus}\\n\\s+MD5: ${huaweiMd5}`),
    );
    // Not the registered one: not labelled so, nor said to be Play's.
    expect(certificate.out).not.toMatch(/Open Platform's 应用签名\)|Play App Signing/);
    // signature on a bundle: what Play makes of it, nothing of the stores in China it does not ship to.
    const bundle = await doctor(['signature', aab({ key: enUpload })], { project, env: englishEnv });
    expect(bundle.out).toMatch(/Google Play re-signs the APKs it makes from a bundle/);
    expect(bundle.out).not.toMatch(/stores in China/);
    // The offline run's ways out name no store that store.channels leaves out.
    const offline = await doctor([], { project, env: englishEnv });
    expect(offline.out).toMatch(/^✗ the Android channels' users would hold different certificates/m);
    expect(offline.out).not.toMatch(/stores in China/);
  }, 120_000);
});
