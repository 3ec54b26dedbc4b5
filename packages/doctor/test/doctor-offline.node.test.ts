// npm run doctor's offline checks: the forms, placeholders and versions as
// plain functions on small fixtures, the upload key against keystores that
// keytool makes here, and one whole run on a copy of the project whose store
// block and constants this test sets itself.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import channelChecks from '../checks/channels';
import constants from '../checks/constants';
import placeholders from '../checks/placeholders';
import releaseSigning from '../checks/release-signing';
import versions from '../checks/versions';
import appleTeam from '../checks/apple-team';
import privacyPolicy from '../checks/privacy-policy';
import { offlineContext } from '../commands/offline';
import { signingPlugin, uploadSettingNames } from '../inputs/project';
import { type Outcome, report, runChecks } from '../report';
import { channelKeyInputs, releaseSigningInputs } from '../inputs/upload-key';
import { storeBlockInputs } from '../inputs/store-block';
import { channelOf, platformsOf } from '../checks/channel-rules';
import { STORES } from '../facts/stores';
import easSigning from '../checks/eas-signing';
import { easSigningInputs } from '../inputs/eas-credentials';
import { jvmEnvironmentEncoding } from '../inputs/jvm-environment';

import { appConfigExports, copyProject, root } from '../../../lib/project';
import { translator } from '../i18n';
import { doctor, ownEnv } from './fixtures/doctor';
import { exportCert, genkey, keytool } from './fixtures/keys';
import { operatorConstants as good, operatorProject } from '../../../test/fixtures/operator-project';
import { type LinkProblem, appIds, universalLinks } from '../../../test/fixtures/wechat-values';

// What the table says AppGallery's users install ends with its page, or with the table's own "could not be confirmed".
const appGalleryInstalls = STORES.find((store) => store.id === 'appgallery')?.facts.installs;
const appGalleryInstallsSource = appGalleryInstalls?.source
  ? `\\(${appGalleryInstalls.source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\)`
  : 'could not be confirmed';

type Result = Outcome;
const formChecks = (dir: string) => runChecks(constants, offlineContext(dir, process.env));
const placeholderChecks = (dir: string, config: never) => {
  const { constants, frameTitle } = offlineContext(dir, process.env);
  return runChecks(placeholders, { constants, frameTitle, config });
};
const versionChecks = (config: never, lastRelease: unknown) =>
  runChecks(versions, { config, store: { lastRelease } } as never);

const signingCheck = (id: string) => releaseSigning.filter((check) => check.id === id);
const tmp = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

// A project's constants files, written by the test.
function constantsProject(constants: Record<string, string>, frameTitle = 'Notice Demo') {
  const dir = tmp('doctor-constants-');
  made.push(dir);
  fs.mkdirSync(path.join(dir, 'src'));
  fs.writeFileSync(path.join(dir, 'src/config.js'), `module.exports = ${JSON.stringify(constants)};\n`);
  fs.writeFileSync(path.join(dir, 'src/frame.js'), `module.exports = { frameTitle: ${JSON.stringify(frameTitle)} };\n`);
  // The bridge's rule, which the doctor reads through the project as it reads the constants.
  fs.mkdirSync(path.join(dir, 'modules/wechat-bridge'), { recursive: true });
  fs.copyFileSync(
    path.join(root, 'modules/wechat-bridge/constants.js'),
    path.join(dir, 'modules/wechat-bridge/constants.js'),
  );
  return dir;
}

const printed = (results: Result[]) => {
  const lines: string[] = [];
  const code = report(results, { out: (l) => lines.push(l) });
  return { code, out: lines.join('\n') };
};

describe('the WeChat constants', () => {
  it('pass in the right form, saying that only the form was checked', () => {
    const { code, out } = printed(formChecks(constantsProject(good)));
    expect(out).toMatch(/✓ AppID wx0123456789abcdef has the form .*\n\s+the form only: confirm .*WeChat Open Platform/);
    expect(out).toMatch(/✓ mini program original ID gh_0123456789ab .*\n\s+the form only: confirm .*原始ID/);
    expect(out).toContain(
      `✓ universal link ${good.kUniversalLink} is an absolute https URL, its path ${new URL(good.kUniversalLink).pathname} ends with /, no query or fragment`,
    );
    expect(code).toBe(0);
  });

  // The doctor's line for each of the rule's problems, on the table's links.
  const lines: Record<LinkProblem, RegExp> = {
    notUrl: /: it is not an absolute URL/,
    notHttps: /it is http, not https/,
    capitals: /its host M\.Lanchitong\.com has capitals: write it as m\.lanchitong\.com/,
    path: /its path \/wx does not end with \/, where WeChat appends its own/,
    query: /it has a query or fragment/,
  };

  // The path is what the operator registered on the Open Platform: any path WeChat can append to.
  it.each(universalLinks)('take or refuse %s (%s) as the bridge plugin does', (_, kUniversalLink, problems) => {
    const { code, out } = printed(formChecks(constantsProject({ ...good, kUniversalLink })));
    const linkLine = out.split('\n').find((line) => line.includes(`universal link ${kUniversalLink}`)) ?? '';
    expect(linkLine).toMatch(
      problems.length ? /^✗ universal link \S+: / : /^✓ universal link \S+ is an absolute https URL/,
    );
    expect((Object.keys(lines) as LinkProblem[]).filter((p) => lines[p].test(linkLine))).toEqual(problems);
    // The other forms hold: only this line fails, with the setting to change.
    expect(out.match(/^✗/gm) ?? []).toHaveLength(problems.length ? 1 : 0);
    expect(out.includes('→ set kUniversalLink in src/config.js')).toBe(problems.length > 0);
    expect(code).toBe(problems.length ? 1 : 0);
  });

  it.each(appIds)('take the AppID %s only in the form the bridge plugin takes (%s)', (kWeChatAppId, ok) => {
    const { code, out } = printed(formChecks(constantsProject({ ...good, kWeChatAppId })));
    expect(out).toMatch(
      ok
        ? new RegExp(`^✓ AppID ${kWeChatAppId} has the form wx \\+ 16 lowercase hex digits$`, 'm')
        : new RegExp(
            `^✗ AppID ${kWeChatAppId} does not have the form wx \\+ 16 lowercase hex digits\\n.*kWeChatAppId`,
            'm',
          ),
    );
    expect(code).toBe(ok ? 0 : 1);
  });

  it.each([
    ['a short original ID', 'gh_3A91', false],
    ['an uppercase original ID', 'gh_0123456789AB', false],
    ["the demo's original ID", 'gh_3a91d0c4b27f', true],
  ])('%s: %s', (_, kMiniProgramUserName, ok) => {
    const { code, out } = printed(formChecks(constantsProject({ ...good, kMiniProgramUserName })));
    expect(out).toMatch(
      new RegExp(
        `^${ok ? '✓' : '✗'} mini program original ID ${kMiniProgramUserName} ${ok ? 'has' : 'does not have'} the form`,
        'm',
      ),
    );
    expect(code).toBe(ok ? 0 : 1);
  });

  it("fail every form check, each with the error, where the bridge's constants do not load", () => {
    const dir = constantsProject(good);
    fs.rmSync(path.join(dir, 'modules'), { recursive: true });
    const { code, out } = printed(formChecks(dir));
    expect(out.match(/^✗ .*: the check itself failed$/gm)).toHaveLength(3);
    expect(code).toBe(1);
  });
});

const placeholdersConfig = (pkg: string, bundle: string, displayName: string) =>
  ({
    name: 'Notice Demo',
    android: { package: pkg },
    ios: { bundleIdentifier: bundle, infoPlist: { CFBundleDisplayName: displayName } },
  }) as never;

describe('the placeholders', () => {
  const config = placeholdersConfig;

  it("mark the template's and the demo's values not ready to ship, saying what is wrong", () => {
    const dir = constantsProject({ ...good, kUniversalLink: 'https://links.example.com/wx/' });
    const { out } = printed(
      placeholderChecks(dir, config('com.example.noticedemo', 'com.example.noticedemo', 'Notice Demo')),
    );
    expect(out).toMatch(
      /✗ universal link host links\.example\.com is a placeholder\n.*not ready to ship.*src\/config\.js/,
    );
    expect(out).toMatch(
      /✗ Android package com\.example\.noticedemo is a placeholder\n.*store\.androidPackage in app\.config\.ts/,
    );
    expect(out).toMatch(
      /✗ iOS bundle id com\.example\.noticedemo is a placeholder\n.*store\.iosBundleIdentifier in app\.config\.ts/,
    );
    expect(out).toMatch(/✗ home-screen name Notice Demo is still the demo title\n.*store\.displayName/);
  });

  it.each<[string, string[], RegExp, RegExp]>([
    [
      'an Android-only company',
      ['play', 'appgallery'],
      /✗ Android package/,
      /ℹ the iOS bundle id: not checked, since store\.channels names no iOS store/,
    ],
    [
      'an iOS-only company',
      ['app-store'],
      /✗ iOS bundle id/,
      /ℹ the Android package: not checked, since store\.channels names no Android store/,
    ],
  ])('ask nothing of the platform %s does not ship', (_, channels, fails, skipped) => {
    const { constants, frameTitle } = offlineContext(constantsProject(good), process.env);
    const config = placeholdersConfig('com.example.noticedemo', 'com.example.noticedemo', '澜驰通');
    const { code, out } = printed(runChecks(placeholders, { constants, frameTitle, config, store: { channels } }));
    expect(out).toMatch(fails);
    expect(out).toMatch(skipped);
    expect(out.match(/^✗/gm)).toHaveLength(1);
    expect(code).toBe(1);
  });

  it('pass the retired app’s own values, with Android and iOS ids that differ', () => {
    const { code, out } = printed(
      placeholderChecks(constantsProject(good), config('com.lanchitong.mobile', 'com.lanchitong.ios', '澜驰通')),
    );
    expect(out).toMatch(/✓ Android package com\.lanchitong\.mobile is not a placeholder/);
    expect(out).toMatch(/✓ home-screen name 澜驰通 is not the demo title/);
    expect(code).toBe(0);
  });
});

describe('the versions', () => {
  const last = { version: '4.2.0', androidVersionCode: 420, iosBuildNumber: '420' };
  const config = (version: unknown, versionCode: unknown, buildNumber: unknown) =>
    ({ version, android: { versionCode }, ios: { buildNumber } }) as never;

  // A company that ships one platform records the other's numbers as they stand, never raised.
  it.each<[string, string[], [unknown, unknown, unknown], RegExp, RegExp]>([
    [
      'an iOS-only company, its versionCode the last one’s',
      ['app-store'],
      ['4.3.0', 420, '1'],
      /✓ this update \(version 4\.3\.0\) is above the last release \(version 4\.2\.0\); with a new version, build 1 need not be above build 420/,
      /ℹ the versionCode: not checked, since store\.channels names no Android store/,
    ],
    [
      'an iOS-only company, its build not above for the same version',
      ['app-store'],
      ['4.2.0', 0, '420'],
      /✗ this update \(version 4\.2\.0 build 420\) is not above the last release \(version 4\.2\.0 build 420\)\n.*version 4\.2\.0 is not above 4\.2\.0/,
      /^(?![\s\S]*versionCode 0)/,
    ],
    [
      'an Android-only company, its version and build as they were',
      ['play', 'appgallery'],
      ['4.2.0', 430, 'none'],
      /✓ this update \(versionCode 430\) is above the last release \(versionCode 420\)/,
      /ℹ the build number: not checked, since store\.channels names no iOS store/,
    ],
  ])('ask nothing of the platform %s does not ship', (_, channels, [version, code, build], verdict, skipped) => {
    const { out } = printed(
      runChecks(versions, {
        config: { version, android: { versionCode: code }, ios: { buildNumber: build } },
        store: { lastRelease: last, channels },
      } as never),
    );
    expect(out).toMatch(verdict);
    expect(out).toMatch(skipped);
  });

  it('pass an update above the last release', () => {
    const { code, out } = printed(versionChecks(config('4.3.0', 430, '430'), last));
    expect(out).toMatch(
      /✓ this update \(version 4\.3\.0, versionCode 430\) is above the last release \(version 4\.2\.0, versionCode 420\); with a new version, build 430 need not be above build 420/,
    );
    expect(code).toBe(0);
  });

  it.each<[string, [unknown, unknown, unknown], typeof last | null, RegExp]>([
    [
      'below the last release',
      ['4.1.0', 410, '410'],
      last,
      /✗ this update \(4\.1\.0, .*\) is not above the last release .*\n.*version 4\.1\.0 is not above 4\.2\.0: App Store Connect.*; versionCode 410 is not above 420: Google Play refuses/,
    ],
    [
      'a new version, a versionCode not above: the line names no build number, which was not compared',
      ['4.3.0', 420, '1'],
      last,
      /✗ this update \(version 4\.3\.0, versionCode 420\) is not above the last release \(version 4\.2\.0, versionCode 420\)\n.*versionCode 420 is the last release's own.*set store\.androidVersionCode to 421 or more/,
    ],
    [
      'the last release’s versionCode: each store’s rule, AppGallery’s apart',
      ['4.3.0', 420, '430'],
      last,
      /versionCode 420 is the last release's own \(420\): Google Play refuses it, and so, by third-party pages, do the stores in China but AppGallery; AppGallery takes an APK of the same versionCode after a confirmation \(Huawei's 升级应用版本\), but phones that have 420 get no update \(set store\.androidVersionCode to 421 or more\)/,
    ],
    [
      'a version with letters',
      ['v4.3.0-final', 430, '430'],
      last,
      /✗ version v4\.3\.0-final is not three period-separated integers\n.*CFBundleShortVersionString/,
    ],
    ['a version of two parts', ['4.3', 430, '430'], last, /✗ version 4\.3 is not three period-separated integers/],
    [
      'a versionCode above Google Play’s largest',
      ['4.3.0', 2200000000, '430'],
      last,
      /✗ versionCode 2200000000 is not an integer from 1 to 2100000000/,
    ],
    [
      'a build number given as a number',
      ['4.3.0', 430, 430],
      last,
      /✗ build number 430 is a number, not a string\n.*'430' \(in quotes: prebuild writes a number as <integer>/,
    ],
    [
      'a build number of four parts',
      ['4.3.0', 430, '4.3.0.1'],
      last,
      /✗ build number "4\.3\.0\.1" is not one to three period-separated integers/,
    ],
    [
      'the same version, a build number not above',
      ['4.2.0', 421, '420'],
      last,
      /version 4\.2\.0 is not above 4\.2\.0.*; build number 420 is not above 420 for the same version/,
    ],
    [
      'no last release',
      ['4.3.0', 430, '430'],
      null,
      /✗ store\.lastRelease is not set.*\n.*Play Console → App bundle explorer.*App Store Connect → Apps → the app → Distribution/,
    ],
  ])('%s fails with the store’s rule', (_, [version, code, build], lastRelease, line) => {
    const result = printed(versionChecks(config(version, code, build), lastRelease));
    expect(result.out).toMatch(line);
    expect(result.code).toBe(1);
  });

  it('compare numerically, part by part', () => {
    expect(printed(versionChecks(config('4.10.0', 430, '1'), { ...last, version: '4.9.0' })).code).toBe(0);
    expect(printed(versionChecks(config('4.9.0', 430, '1'), { ...last, version: '4.10.0' })).code).toBe(1);
  });
});

describe('one check that throws', () => {
  it('becomes its own ✗ line, and the rest still print', () => {
    const results = [
      ...runChecks(
        [
          {
            id: 'throws',
            description: 'the versions',
            run: () => {
              throw new Error('boom');
            },
          },
        ],
        {},
      ),
      { ok: true, title: 'the next check' },
    ];
    const { code, out } = printed(results);
    expect(out).toMatch(/^✗ the versions: the check itself failed\n\s+→ boom\n✓ the next check\n1 of 2 checks fail\./);
    expect(code).toBe(1);
  });
});

// ─── The upload key, with keystores that keytool makes ──────────────────────

describe('the upload key for local release builds', () => {
  const dir = tmp('doctor-upload-');
  made.push(dir);
  const dname = 'CN=Retired App Upload, O=Lanchitong, C=CN';
  genkey(dir, { file: 'upload.jks', alias: 'Upload', storepass: 'store secret', keypass: 'key secret', dname });
  genkey(dir, { file: 'upload.p12', alias: 'Upload', storepass: 'store secret', type: 'PKCS12', dname });
  const { md5, modulus } = exportCert(
    dir,
    { file: 'upload.jks', alias: 'upload', storepass: 'store secret' },
    'upload.der',
  );
  keytool(
    [
      '-importcert',
      '-noprompt',
      '-keystore',
      'trusted.jks',
      '-storetype',
      'JKS',
      '-storepass',
      'store secret',
      '-alias',
      'upload',
      '-file',
      'upload.der',
    ],
    dir,
  );

  // The settings as Gradle reads them: from a gradle.properties of this test's own.
  const doctorWith = async (properties: string, store: Record<string, unknown> = {}) => {
    const home = tmp('gradle-home-');
    made.push(home);
    fs.writeFileSync(path.join(home, 'gradle.properties'), properties);
    // An environment of the test's own: no NOTICE_UPLOAD_* or Gradle home of this machine's.
    const env = ownEnv({ HOME: home, GRADLE_USER_HOME: home });
    const config = { android: { package: 'com.lanchitong.mobile' } };
    const signing = releaseSigningInputs(dir, env, uploadSettingNames(root));
    return printed(runChecks(signingCheck('release-signing'), { signing, store, config }));
  };
  const settings = (file: string, alias: string, storepass: string, keypass?: string) =>
    `NOTICE_UPLOAD_STORE_FILE=${file}\nNOTICE_UPLOAD_KEY_ALIAS=${alias}\nNOTICE_UPLOAD_STORE_PASSWORD=${storepass}\n` +
    (keypass === undefined ? '' : `NOTICE_UPLOAD_KEY_PASSWORD=${keypass}\n`);

  it.each([
    [
      'JKS, its own key password, the alias in another case',
      settings('upload.jks', 'UPLOAD', 'store secret', 'key secret'),
    ],
    ['PKCS#12, whose alias Java lowercased', settings('upload.p12', 'Upload', 'store secret')],
  ])('%s: the passwords open the key, and its fingerprints print', async (_, properties) => {
    const { code, out } = await doctorWith(properties);
    expect(out).toMatch(
      /✓ local release builds are signed with the upload keystore upload\.(jks|p12), alias \w+: the passwords open its private key\n\s+its upload key: CN=Retired App Upload, O=Lanchitong, C=CN, valid until /,
    );
    expect(out).toMatch(/SHA-256: [0-9a-f]{64}\n\s+compare with Play Console/);
    // The same lines as `signature` prints for a certificate.
    if (properties.includes('jks')) expect(out).toMatch(new RegExp(`\n\\s+MD5: ${md5}\n\\s+SHA-1: {3}[0-9a-f]{40}\n`));
    expect(code).toBe(0);
  });

  it.each([
    [
      'a wrong alias',
      settings('upload.jks', 'release', 'store secret', 'key secret'),
      /no alias "release" \(it has: upload\)/,
    ],
    [
      'a wrong store password',
      settings('upload.jks', 'upload', 'wrong', 'key secret'),
      /NOTICE_UPLOAD_STORE_PASSWORD does not open the JKS keystore/,
    ],
    [
      'a key password that differs, unset',
      settings('upload.jks', 'upload', 'store secret'),
      /the store password does not open the key "upload": set NOTICE_UPLOAD_KEY_PASSWORD/,
    ],
    [
      'a wrong key password',
      settings('upload.jks', 'upload', 'store secret', 'nope'),
      /NOTICE_UPLOAD_KEY_PASSWORD does not open the key "upload"/,
    ],
    [
      'PKCS#12 with another key password',
      settings('upload.p12', 'upload', 'store secret', 'other'),
      /NOTICE_UPLOAD_KEY_PASSWORD does not open the key "upload"/,
    ],
    [
      'a certificate given as the keystore',
      settings('upload.der', 'upload', 'store secret'),
      /it is not a JKS or PKCS#12 keystore/,
    ],
    [
      'a trusted-certificate entry',
      settings('trusted.jks', 'upload', 'store secret'),
      /"upload" is a trusted-certificate entry, not a private key/,
    ],
    [
      'a path with trailing spaces',
      settings('upload.jks  ', 'upload', 'store secret', 'key secret'),
      /NOTICE_UPLOAD_STORE_FILE ends or starts with whitespace, which Gradle keeps/,
    ],
    [
      'no alias or password',
      'NOTICE_UPLOAD_STORE_FILE=upload.jks\n',
      /NOTICE_UPLOAD_KEY_ALIAS is not set; NOTICE_UPLOAD_STORE_PASSWORD is not set/,
    ],
  ])('%s: ✗, naming the setting', async (_, properties, line) => {
    const { code, out } = await doctorWith(properties);
    expect(out).toMatch(/^✗ local release builds are signed with the upload keystore/);
    expect(out).toMatch(line);
    expect(code).toBe(1);
  });

  it('prints the APP filing values of the upload key', async () => {
    const { out } = await doctorWith(settings('upload.jks', 'upload', 'store secret', 'key secret'));
    expect(out).toMatch(
      new RegExp(
        `package name: com\\.lanchitong\\.mobile\n\\s+public key \\(RSA modulus, hex\\): ${modulus}\n\\s+MD5: ${md5}`,
      ),
    );
  });

  // What `signature` says of the same keystore: no store takes what the debug key signs.
  it('names Android’s debug.keystore as the upload key: ✗, with the advice `signature` gives', async () => {
    genkey(dir, {
      file: 'debug.keystore',
      alias: 'androiddebugkey',
      storepass: 'android',
      dname: 'CN=Android Debug,O=Android,C=US',
    });
    const { code, out } = await doctorWith(settings('debug.keystore', 'androiddebugkey', 'android'));
    expect(out).toMatch(
      /^✗ local release builds are signed with the upload keystore debug\.keystore, alias androiddebugkey, but it is Android's debug key \(CN=Android Debug\), which no store takes\n\s+→ this is Android's debug key: the stores refuse what it signs, and its MD5 is not the 应用签名 to register; sign the release with the upload key/,
    );
    expect(out).not.toMatch(/APP filing/);
    expect(code).toBe(1);
    const passFile = path.join(dir, 'debug-pass.txt');
    fs.writeFileSync(passFile, 'android\n');
    const signature = await doctor(['signature', path.join(dir, 'debug.keystore'), '--ks-pass', `file:${passFile}`]);
    expect(signature.out).toContain(out.split('\n')[1].replace(/^\s+→ /, ''));
  });

  it.each<[string, unknown, RegExp, number]>([
    [
      'unset',
      null,
      /✗ store\.wechatAppSignature is not set, so nothing says which key WeChat knows this app by\n\s+→ .*管理中心 → 移动应用 → the app → 应用详情/,
      1,
    ],
    [
      'as keytool prints it, uppercase with colons',
      'AB:CD',
      /✗ store\.wechatAppSignature AB:CD is not 32 lowercase hex digits/,
      1,
    ],
    [
      'in the Open Platform’s form',
      '0123456789abcdef0123456789abcdef',
      /✓ store\.wechatAppSignature 0123456789abcdef0123456789abcdef has the form[\s\S]*the MD5 of the certificate that users install: Google Play's app signing key under Play App Signing/,
      0,
    ],
  ])('the registered 应用签名 %s', (_, wechatAppSignature, line, code) => {
    const result = printed(
      runChecks(signingCheck('registered-app-signature'), {
        signing: releaseSigningInputs(dir, ownEnv(), uploadSettingNames(root)),
        store: { wechatAppSignature },
      }),
    );
    expect(result.out).toMatch(line);
    expect(result.code).toBe(code);
  });

  it('with no upload key, says the stores refuse a debug-signed build and EAS brings its own', async () => {
    const { code, out } = await doctorWith('# nothing\n');
    expect(out).toMatch(
      /ℹ local release builds .* are signed with the debug key: no NOTICE_UPLOAD_STORE_FILE in .*\n\s+the stores refuse a debug-signed build.*EAS, which brings its own credentials/,
    );
    expect(out).toMatch(/All 0 checks pass\. The ℹ line reports; it is not counted\./);
    expect(code).toBe(0);
  });
});

// ─── The channels, and the certificate each one's users install ─────────────

describe('each channel’s users and the certificate they install, against the registered 应用签名', () => {
  const dir = tmp('doctor-channels-');
  made.push(dir);
  // The Chinese company's two keys: Play's upload key, and the app signing key
  // it uploaded to Play, which signs the APKs for the stores in China too.
  const upload = { file: 'upload.jks', alias: 'upload', storepass: 'upload secret' };
  const release = { file: 'release.jks', alias: 'release', storepass: 'release secret' };
  // Stand-ins for Google's app signing key and Huawei's.
  const google = { file: 'google.jks', alias: 'app', storepass: 'google secret' };
  const huawei = { file: 'huawei.jks', alias: 'app', storepass: 'huawei secret' };
  genkey(dir, { ...upload, dname: 'CN=Upload, O=Lanchitong' });
  genkey(dir, { ...release, dname: 'CN=Release, O=Lanchitong' });
  genkey(dir, { ...google, dname: 'CN=Android, O=Google Inc.' });
  genkey(dir, { ...huawei, dname: 'CN=AppGallery, O=Huawei' });
  const uploadMd5 = exportCert(dir, upload, 'upload.der').md5;
  fs.mkdirSync(path.join(dir, 'certs'));
  // Play Console's deployment_cert.der: of the key the Chinese company uploaded, or of Google's.
  const { md5: releaseMd5, modulus: releaseModulus } = exportCert(dir, release, 'certs/deployment_cert.der');
  const googleMd5 = exportCert(dir, google, 'certs/google_cert.der').md5;
  const { md5: huaweiMd5, modulus: huaweiModulus } = exportCert(dir, huawei, 'certs/appgallery_cert.der');
  const keyEnv = (prefix: string, key: typeof upload) => ({
    [`${prefix}_STORE_FILE`]: path.join(dir, key.file),
    [`${prefix}_KEY_ALIAS`]: key.alias,
    [`${prefix}_STORE_PASSWORD`]: key.storepass,
  });
  const env = ownEnv(keyEnv('NOTICE_UPLOAD', upload));
  const chineseEnv = ownEnv({ ...keyEnv('NOTICE_UPLOAD', upload), ...keyEnv('NOTICE_CHINA_STORES', release) });
  const chinese = {
    channels: ['play', 'china-stores'],
    playAppSigningKey: 'certs/deployment_cert.der',
    wechatAppSignature: releaseMd5,
    androidPackage: 'com.lanchitong.mobile',
  };
  const english = {
    channels: ['play', 'appgallery', 'app-store'],
    playAppSigningKey: 'certs/google_cert.der',
    appGalleryAppSigningKey: googleMd5,
    wechatAppSignature: googleMd5,
    androidPackage: 'com.example.notice',
  };
  const channels = (store: Record<string, unknown>, environment = env) => {
    const block = storeBlockInputs(dir, store);
    const android = block.channels.filter((c) => channelOf(c)?.rule.platform === 'android');
    const keys = channelKeyInputs(dir, environment, signingPlugin(root), android);
    const signing = keys[0]?.signing ?? releaseSigningInputs(dir, environment, uploadSettingNames(root));
    return printed(runChecks([...signingCheck('release-signing'), ...channelChecks], { block, keys, store, signing }));
  };

  it.each<[string, Record<string, unknown>, NodeJS.ProcessEnv, RegExp[]]>([
    [
      'the Chinese company: its own app signing key uploaded to Play, the stores in China signed with it',
      chinese,
      chineseEnv,
      [
        /✓ local release builds for Google Play are signed with the keystore .*upload\.jks, alias upload/,
        /✓ local release builds for the stores in China \(Xiaomi.*\) are signed with the keystore .*release\.jks/,
        new RegExp(
          `✓ the users of Google Play install the app signed with the certificate the store signs with \\(store\\.playAppSigningKey\\), MD5 ${releaseMd5}: the 应用签名 registered`,
        ),
        new RegExp(
          `✓ the users of the stores in China \\(.*\\) install the app signed with the key its release build signs with, .*release\\.jks \\(NOTICE_CHINA_STORES_STORE_FILE\\), MD5 ${releaseMd5}: the 应用签名`,
        ),
        /✓ every Android channel's users hold one certificate/,
        // APP filing takes the certificate users install: release.jks's, never upload.jks's.
        new RegExp(
          `release\\.jks[\\s\\S]*public key \\(RSA modulus, hex\\): ${releaseModulus}\\n\\s+MD5: ${releaseMd5}`,
        ),
      ],
    ],
    [
      'the English company: Play with Google’s key, AppGallery with its App Signing, the App Store',
      english,
      env,
      [
        new RegExp(`✓ the users of Google Play install .*store\\.playAppSigningKey\\), MD5 ${googleMd5}: the 应用签名`),
        new RegExp(
          `✓ the users of Huawei AppGallery install .*store\\.appGalleryAppSigningKey\\), MD5 ${googleMd5}: the 应用签名`,
        ),
        /ℹ App Store: .*universal link/,
        /✓ local release builds for Google Play, Huawei AppGallery are signed with the keystore .*upload\.jks/,
      ],
    ],
    [
      'AppGallery only: nothing about the other stores in China',
      { channels: ['appgallery'], appGalleryAppSigningKey: 'certs/appgallery_cert.der', wechatAppSignature: huaweiMd5 },
      env,
      [
        new RegExp(
          `^✓ local release builds for Huawei AppGallery[\\s\\S]*✓ the users of Huawei AppGallery install .*MD5 ${huaweiMd5}: the 应用签名`,
        ),
        // Its filing values are Huawei's certificate's, read from the file.
        new RegExp(`public key \\(RSA modulus, hex\\): ${huaweiModulus}\\n\\s+MD5: ${huaweiMd5}`),
      ],
    ],
    [
      'one key everywhere: Play installs the APK as signed, the stores in China too',
      { channels: ['play', 'china-stores', 'app-store'], wechatAppSignature: uploadMd5 },
      env,
      [
        new RegExp(
          `✓ the users of Google Play install the app signed with the key its release build signs with, .*upload\\.jks \\(NOTICE_UPLOAD_STORE_FILE\\), MD5 ${uploadMd5}: the 应用签名 registered[^\\n]*\\n\\s+Google Play re-signs every App Bundle`,
        ),
        /✓ every Android channel's users hold one certificate/,
      ],
    ],
    [
      'the App Store only: no Android key or certificate',
      { channels: ['app-store'], wechatAppSignature: null },
      ownEnv(),
      [/ℹ the release signing: not checked, since store.channels names no Android store/, /ℹ App Store: /],
    ],
  ])('%s: no ✗', (_, store, environment, lines) => {
    const { code, out } = channels(store, environment);
    for (const line of lines) expect(out).toMatch(line);
    expect(out).not.toContain('✗');
    // Only the channels named: AppGallery alone says nothing of the other stores in China.
    if (!(store.channels as string[]).includes('china-stores')) expect(out).not.toMatch(/stores in China/);
    expect(code).toBe(0);
  });

  it.each<[string, Record<string, unknown>, NodeJS.ProcessEnv, RegExp, number]>([
    [
      'the Chinese company with one key named, upload.jks: the stores in China get Play’s upload key',
      chinese,
      env,
      new RegExp(
        `✗ the users of the stores in China \\(.*\\) install the app signed with the key its release build signs with, .*upload\\.jks \\(NOTICE_UPLOAD_STORE_FILE\\), MD5 ${uploadMd5}, not store\\.wechatAppSignature ${releaseMd5}: WeChat's hand-off would fail for them\\n\\s+→ [^\\n]*name it in NOTICE_CHINA_STORES_\\*, the settings[\\s\\S]*✗ the Android channels' users would hold different certificates \\(Google Play: ${releaseMd5}, the stores in China \\(.*\\): ${uploadMd5}\\)`,
      ),
      2,
    ],
    [
      'the Chinese company on AppGallery without its App Signing, no key of AppGallery’s own: its advice names NOTICE_APPGALLERY_*',
      { ...chinese, channels: ['play', 'china-stores', 'appgallery'], appGalleryAppSigningKey: null },
      chineseEnv,
      new RegExp(
        `✗ the users of Huawei AppGallery install the app signed with the key its release build signs with, .*upload\\.jks \\(NOTICE_UPLOAD_STORE_FILE\\), MD5 ${uploadMd5}, not store\\.wechatAppSignature ${releaseMd5}[^\\n]*\\n\\s+→ [^\\n]*name it in NOTICE_APPGALLERY_\\*, the settings that channel's build reads first`,
      ),
      2,
    ],
    [
      'the English company, AppGallery re-signing with Huawei’s own key',
      { ...english, appGalleryAppSigningKey: 'certs/appgallery_cert.der' },
      env,
      new RegExp(
        `✗ the users of Huawei AppGallery install the app signed with the certificate the store signs with \\(store\\.appGalleryAppSigningKey\\), MD5 ${huaweiMd5}, not store\\.wechatAppSignature ${googleMd5}: WeChat's hand-off would fail for them\\n\\s+→ .*; what is documented of what the users of Huawei AppGallery install: with App Signing, .*${appGalleryInstallsSource}`,
      ),
      2,
    ],
    [
      'the upload key registered, under Play App Signing',
      { channels: ['play'], playAppSigningKey: 'certs/google_cert.der', wechatAppSignature: uploadMd5 },
      env,
      new RegExp(
        `✗ the users of Google Play install the app signed with the certificate the store signs with \\(store\\.playAppSigningKey\\), MD5 ${googleMd5}, not store\\.wechatAppSignature ${uploadMd5}`,
      ),
      1,
    ],
    [
      'no Gradle settings at all',
      { channels: ['play', 'china-stores'], wechatAppSignature: uploadMd5 },
      ownEnv(),
      /✗ nothing here says which certificate the users of Google Play install: the key that signs the APK you upload there, and no key is named for its release build \(NOTICE_UPLOAD_STORE_FILE\)\n\s+→ name that channel's keystore[\s\S]*✗ nothing here says which certificate the users of the stores in China/,
      2,
    ],
    [
      'a deployment_cert.der that is not there, from wherever the doctor runs',
      { channels: ['play'], playAppSigningKey: 'keys/deployment_cert.der', wechatAppSignature: releaseMd5 },
      env,
      new RegExp(
        `✗ cannot read keys/deployment_cert\\.der, which store\\.playAppSigningKey names \\(${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/keys/deployment_cert\\.der: a relative path is taken from the project's root, wherever the doctor runs\\): no such file or folder`,
      ),
      1,
    ],
    [
      'a channel the doctor does not know',
      { channels: ['play', 'huawei'], wechatAppSignature: uploadMd5 },
      env,
      /✗ store\.channels names huawei, which is no channel the doctor knows\n\s+→ .*'appgallery'.*'china-stores'/,
      1,
    ],
  ])('%s: ✗, saying which channel', (_, store, environment, line, failures) => {
    const { code, out } = channels(store, environment);
    expect(out).toMatch(line);
    expect(out.match(/^✗/gm)).toHaveLength(failures);
    expect(code).toBe(1);
  });
});

describe('eas.json’s Android build profiles, each on the credentials EAS keeps or on credentials.json', () => {
  const dir = tmp('doctor-eas-');
  made.push(dir);
  const release = { file: 'release.jks', alias: 'release', storepass: 'release secret' };
  const upload = { file: 'upload.jks', alias: 'upload', storepass: 'upload secret' };
  fs.mkdirSync(path.join(dir, 'keys'));
  genkey(path.join(dir, 'keys'), { ...release, dname: 'CN=Release' });
  genkey(path.join(dir, 'keys'), { ...upload, dname: 'CN=Upload' });
  const releaseMd5 = exportCert(path.join(dir, 'keys'), release, 'release.der').md5;
  const store = { channels: ['play', 'china-stores'], wechatAppSignature: releaseMd5, playAppSigningKey: releaseMd5 };
  // The Chinese company's: Play's upload key kept by EAS, the release key for the stores in China in credentials.json.
  const build = {
    production: { credentialsSource: 'remote', env: { NOTICE_CHANNEL: 'play' }, android: { buildType: 'app-bundle' } },
    'china-stores': {
      credentialsSource: 'local',
      env: { NOTICE_CHANNEL: 'china-stores' },
      android: { buildType: 'apk' },
    },
  };
  const credentials = (key: typeof release, password = key.storepass) =>
    fs.writeFileSync(
      path.join(dir, 'credentials.json'),
      JSON.stringify({
        android: {
          keystore: {
            keystorePath: `keys/${key.file}`,
            keystorePassword: password,
            keyAlias: key.alias,
            keyPassword: password,
          },
        },
      }),
    );
  const judged = (profiles: Record<string, unknown>) =>
    printed(
      runChecks(easSigning, {
        easProfiles: easSigningInputs(dir, { file: 'eas.json', json: { build: profiles } }),
        block: storeBlockInputs(dir, store),
        store,
        encoding: jvmEnvironmentEncoding(ownEnv()),
      }),
    );

  it('the release key in credentials.json for the stores in China, Play’s upload key on EAS: no ✗', () => {
    credentials(release);
    // A profile for a store that store.channels leaves out gets no line.
    const { code, out } = judged({ ...build, huawei: { env: { NOTICE_CHANNEL: 'appgallery' } } });
    expect(out).not.toMatch(/huawei|AppGallery/);
    expect(out).toMatch(/^ℹ eas\.json build\.production \(for Google Play\) signs with the keystore EAS keeps/);
    expect(out).toMatch(
      new RegExp(
        `✓ eas\\.json build\\.china-stores signs with credentials\\.json's keystore keys/release\\.jks \\(credentialsSource local\\), so the users of the stores in China \\(.*\\) install its certificate, MD5 ${releaseMd5}: the 应用签名`,
      ),
    );
    expect(code).toBe(0);
  });

  it('an iOS-only company whose eas.json keeps the Android profiles: not checked, since it ships no Android store', () => {
    const { code, out } = printed(
      runChecks(easSigning, {
        easProfiles: easSigningInputs(dir, { file: 'eas.json', json: { build } }),
        block: storeBlockInputs(dir, { ...store, channels: ['app-store'] }),
        store: { ...store, channels: ['app-store'] },
        encoding: jvmEnvironmentEncoding(ownEnv()),
      }),
    );
    expect(out.split('\n')[0]).toBe(
      "ℹ eas.json's Android build profiles and their keys: not checked, since store.channels names no Android store",
    );
    expect(code).toBe(0);
  });

  it.each<[string, () => void, Record<string, unknown>, RegExp]>([
    [
      'the upload key in credentials.json for the stores in China',
      () => credentials(upload),
      build,
      /✗ eas\.json build\.china-stores signs with credentials\.json's keystore keys\/upload\.jks .*, so the users of the stores in China \(.*\) would install its certificate, MD5 [0-9a-f]{32}, not store\.wechatAppSignature/,
    ],
    [
      'a wrong password in credentials.json',
      () => credentials(release, 'wrong'),
      build,
      /✗ eas\.json build\.china-stores signs with .*, but Gradle could not sign with it\n\s+→ credentials\.json android\.keystore\.keystorePassword does not open the JKS keystore/,
    ],
    [
      'no credentials.json',
      () => fs.rmSync(path.join(dir, 'credentials.json'), { force: true }),
      build,
      /✗ eas\.json build\.china-stores signs with local credentials, but credentials\.json at the project's root does not give an Android keystore/,
    ],
    [
      'a profile for a channel that is no Android store',
      () => credentials(release),
      { ios: { env: { NOTICE_CHANNEL: 'app-store' } } },
      /✗ eas\.json build\.ios sets env\.NOTICE_CHANNEL to app-store, which is no Android store of the table/,
    ],
  ])('%s: ✗', (_, setUp, profiles, line) => {
    setUp();
    const { code, out } = judged(profiles);
    expect(out).toMatch(line);
    expect(code).toBe(1);
  });
});

// ─── The Apple team ─────────────────────────────────────────────────────────

describe('the Apple team', () => {
  const eas = (submit: unknown) => ({ file: 'eas.json', json: { submit } });
  it.each<[string, Record<string, unknown>, ReturnType<typeof eas> | null, RegExp[], number]>([
    ['unset', { appleTeamId: null }, null, [/^ℹ store\.appleTeamId is not set: set it to your Apple Team ID/], 0],
    [
      'unset, for no App Store channel',
      { appleTeamId: null, channels: ['china-stores'] },
      null,
      [/^ℹ the Apple team: not checked, since store\.channels does not name the App Store$/m, /^All 0 checks pass\./m],
      0,
    ],
    [
      'in lowercase',
      { appleTeamId: 'abcde12345' },
      null,
      [/^✗ store\.appleTeamId "abcde12345" is not uppercase: Apple team IDs are, ABCDE12345/],
      1,
    ],
    ['of another form', { appleTeamId: 'ABCDE' }, null, [/^✗ store\.appleTeamId "ABCDE" is not an Apple Team ID/], 1],
    [
      'named alike in eas.json, through extends too',
      { appleTeamId: 'ABCDE12345' },
      eas({ base: { ios: { appleTeamId: 'ABCDE12345' } }, production: { extends: 'base' } }),
      [
        /^✓ eas\.json submit\.base\.ios\.appleTeamId is ABCDE12345/m,
        /^✓ eas\.json submit\.production\.ios\.appleTeamId is ABCDE12345/m,
      ],
      0,
    ],
    [
      'another in eas.json',
      { appleTeamId: 'ABCDE12345' },
      eas({ production: { ios: { appleTeamId: 'ZZZZZ99999' } } }),
      [
        /^✗ eas\.json submit\.production\.ios\.appleTeamId is ZZZZZ99999, not store\.appleTeamId ABCDE12345\n\s+→ eas submit would send the build to team ZZZZZ99999's App Store Connect/m,
      ],
      1,
    ],
    [
      'none in eas.json',
      { appleTeamId: 'ABCDE12345' },
      eas({ production: { android: { track: 'production' } } }),
      [
        /^ℹ eas\.json submit\.production names no Apple team: add "appleTeamId": "ABCDE12345" under submit\.production\.ios/m,
      ],
      0,
    ],
    [
      'no submit profile',
      { appleTeamId: 'ABCDE12345' },
      eas(undefined),
      [/^ℹ eas\.json has no submit profile: .*"appleTeamId": "ABCDE12345"/m],
      0,
    ],
  ])('%s', (_, store, easJson, lines, code) => {
    const result = printed(runChecks(appleTeam, { store, eas: easJson }));
    for (const line of lines) expect(result.out).toMatch(line);
    expect(result.code).toBe(code);
  });
});

// ─── The privacy policy ─────────────────────────────────────────────────────

describe('the privacy policy', () => {
  it.each<[string, Record<string, unknown>, RegExp, number]>([
    // Each store by its own rule: a rule its own page confirms fails; one it does not, reports.
    [
      'unset, for the App Store',
      { privacyPolicyUrl: null, channels: ['app-store'] },
      /^✗ store\.privacyPolicyUrl is not set, but these stores require a privacy policy address: App Store: .*\(https:\/\/developer\.apple\.com\/[^)]*\)\n\s+→ give the full https address/,
      1,
    ],
    [
      'unset, for Play alone, whose rule could not be confirmed',
      { privacyPolicyUrl: null, channels: ['play'] },
      /^ℹ store\.privacyPolicyUrl is not set, and these stores ask for a privacy policy address: Google Play: .*could not be confirmed/,
      0,
    ],
    [
      'unset, for the stores in China and Play: each store of the group by its own rule',
      { privacyPolicyUrl: null, channels: ['china-stores', 'play'] },
      /^✗ store\.privacyPolicyUrl is not set, but these stores require a privacy policy address: Xiaomi GetApps: [^\n]*; OPPO App Market: [^\n]*\n[\s\S]*ℹ store\.privacyPolicyUrl is not set, and these stores ask for a privacy policy address: Google Play/,
      1,
    ],
    [
      'unset, with no channels named: every channel of before',
      { privacyPolicyUrl: null },
      /^✗ store\.privacyPolicyUrl is not set, but these stores require[^\n]*Xiaomi GetApps[^\n]*App Store: /,
      1,
    ],
    [
      'unset, for no store that asks',
      { privacyPolicyUrl: null, channels: [] },
      /^ℹ the privacy policy: not checked, since no store in store\.channels asks for a privacy policy$/m,
      0,
    ],
    [
      'https',
      { privacyPolicyUrl: 'https://m.lanchitong.com/privacy.html' },
      /^✓ store\.privacyPolicyUrl https:\/\/m\.lanchitong\.com\/privacy\.html is an absolute https address$/m,
      0,
    ],
    [
      'http',
      { privacyPolicyUrl: 'http://m.lanchitong.com/privacy.html' },
      /^✗ store\.privacyPolicyUrl http:\/\/m\.lanchitong\.com\/privacy\.html: it is http, not https\n\s+→ give the full https address/m,
      1,
    ],
    [
      'a relative path',
      { privacyPolicyUrl: '/privacy.html' },
      /^✗ store\.privacyPolicyUrl \/privacy\.html: it is not an absolute URL/m,
      1,
    ],
  ])('%s', (_, store, line, code) => {
    const result = printed(runChecks(privacyPolicy, { store }));
    expect(result.out).toMatch(line);
    expect(result.code).toBe(code);
  });
});

// ─── One whole run ──────────────────────────────────────────────────────────

describe('doctor (offline), a whole run', () => {
  it('says what it does first, then passes an operator’s project, with a frame title that renames the iOS project', async () => {
    // One key on every channel, as the retired app had: the upload key is the registered 应用签名.
    const keys = tmp('doctor-whole-');
    made.push(keys);
    const key = { file: 'upload.jks', alias: 'upload', storepass: 'store secret' };
    genkey(keys, key);
    // The project's channels, whatever they are, and a store of each system where they ship to one only.
    const own: string[] = appConfigExports(root).store.channels;
    const ships = platformsOf({ channels: own });
    const listed = [...own, ...(ships.android ? [] : ['play']), ...(ships.ios ? [] : ['app-store'])];
    const project = operatorProject('Notice Service', {
      wechatAppSignature: exportCert(keys, key, 'upload.der').md5,
      channels: listed,
    });
    made.push(project);
    const env = ownEnv({
      NOTICE_UPLOAD_STORE_FILE: path.join(keys, key.file),
      NOTICE_UPLOAD_KEY_ALIAS: key.alias,
      NOTICE_UPLOAD_STORE_PASSWORD: key.storepass,
    });
    const result = await doctor([], { project, env });
    expect(result.out.split('\n')[0]).toMatch(/^Generating the native projects with expo prebuild/);
    expect(result.out).not.toContain('✗');
    expect(result.out).toMatch(/✓ Home-screen name is the store block's displayName on both systems/);
    expect(result.out).toMatch(/✓ iOS: Associated Domains claim the universal link's host/);
    // eas.json's production profile as the project has it: naming the fixture's team, or none yet (said, not counted).
    const submitted = JSON.parse(fs.readFileSync(path.join(project, 'eas.json'), 'utf8')).submit?.production?.ios;
    expect(result.out).toMatch(
      submitted?.appleTeamId
        ? /✓ eas\.json submit\.production\.ios\.appleTeamId is ABCDE12345, store\.appleTeamId/
        : /ℹ eas\.json submit\.production names no Apple team: add "appleTeamId": "ABCDE12345"/,
    );
    expect(result.out).toMatch(
      /^✓ store\.privacyPolicyUrl https:\/\/m\.lanchitong\.com\/privacy\.html is an absolute https address$/m,
    );
    // One line for each channel's users, the channels as the store block lists them, and none for another store.
    const userLines = result.out.split('\n').filter((l) => /^[✓✗] the users of .* install|^ℹ App Store: /.test(l));
    expect(userLines.map((l) => l.replace(/^. (?:the users of (.*?) install|(App Store): ).*$/, '$1$2'))).toEqual(
      listed.map((c) => translator('en')(channelOf(c)?.name)),
    );
    expect(result.out).toMatch(
      /All \d+ checks pass\. (The ℹ line reports; it is|The \d ℹ lines report; they are) not counted\.$/,
    );
    expect(result.code).toBe(0);
    // The same run for a Chinese operator: every line in Chinese, the values as they are.
    const chinese = await doctor([], { project, env: { ...env, LC_ALL: 'zh_CN.UTF-8' } });
    const lines = chinese.out.split('\n');
    expect(lines[0]).toMatch(/^正在一个临时副本中用 expo prebuild 生成原生工程/);
    expect(lines.filter((l) => /^[✓✗ℹ]/.test(l) && !/[\u4e00-\u9fff]/.test(l))).toEqual([]);
    expect(chinese.out).toContain(`✓ AppID ${good.kWeChatAppId} 符合格式`);
    expect(lines.at(-1)).toMatch(/^全部 \d+ 项检查通过。(\d 条 )?ℹ 行仅供参考，不计入。$/);
    expect(chinese.code).toBe(0);
  }, 180_000);

  it('says nothing of the iOS project to an Android-only company but that it is not checked', async () => {
    const project = operatorProject('Notice Service', { channels: ['play', 'china-stores'], appleTeamId: null });
    made.push(project);
    const result = await doctor([], { project, env: ownEnv() });
    expect(result.out).toMatch(
      /^ℹ the iOS native configuration: not checked, since store\.channels names no iOS store$/m,
    );
    expect(result.out).toMatch(/^✓ Home-screen name is the store block's displayName on Android$/m);
    expect(result.out).not.toMatch(/^. iOS: /m);
    expect(result.out).not.toMatch(/PrivacyInfo|Associated Domains|CFBundleDisplayName/);
  }, 180_000);

  it('names the checks it could not run when app.config.ts does not load', async () => {
    const project = copyProject('doctor-broken-');
    made.push(project);
    fs.writeFileSync(path.join(project, 'app.config.ts'), "throw new Error('broken on purpose');\n");
    const result = await doctor([], { project });
    expect(result.out).toMatch(/✗ app\.config\.ts does not load: [\s\S]*broken on purpose\n    → fix app\.config\.ts/);
    expect(result.out).toMatch(
      /1 of 4 checks fail\. Not run, since app\.config\.ts does not load: the placeholder and version checks, the release-signing and channel checks, the Apple team's and the privacy policy's checks, expo prebuild and its \d+ native checks\./,
    );
    expect(result.code).toBe(1);
  }, 60_000);

  it('fails each check that reads src/config.js with its error when it does not load', async () => {
    const project = copyProject('doctor-broken-');
    made.push(project);
    fs.writeFileSync(path.join(project, 'app.config.ts'), "throw new Error('broken on purpose');\n");
    fs.writeFileSync(path.join(project, 'src/config.js'), "throw new Error('constants broken on purpose');\n");
    const result = await doctor([], { project });
    expect(result.out.match(/constants broken on purpose/g)).toHaveLength(3);
    expect(result.out).toMatch(/4 of 4 checks fail\./);
    expect(result.code).toBe(1);
  }, 60_000);
});

describe('release signing settings', () => {
  it('reads the user gradle.properties before the environment, keeping trailing whitespace as Gradle does', () => {
    const home = tmp('gradle-home-');
    made.push(home);
    fs.writeFileSync(
      path.join(home, 'gradle.properties'),
      '# upload key\nNOTICE_UPLOAD_STORE_FILE=/keys/upload.jks \nNOTICE_UPLOAD_KEY_ALIAS : upload\n',
    );
    const { uploadSettings } = jest.requireActual('../inputs/gradle-properties');
    expect(
      uploadSettings(
        {
          GRADLE_USER_HOME: home,
          NOTICE_UPLOAD_STORE_FILE: '/env.jks',
          NOTICE_UPLOAD_STORE_PASSWORD: 'p',
        },
        { names: uploadSettingNames(root) },
      ),
    ).toEqual({ storeFile: '/keys/upload.jks ', keyAlias: 'upload', storePassword: 'p' });
  });
});

describe('copying the project', () => {
  it('shares a node_modules that is a symbolic link, as some workspaces make it', () => {
    const from = tmp('linked-');
    made.push(from);
    fs.writeFileSync(path.join(from, 'a.txt'), 'a');
    fs.mkdirSync(path.join(from, 'store'));
    fs.symlinkSync(path.join(from, 'store'), path.join(from, 'node_modules'));
    execFileSync('git', ['init', '-q'], { cwd: from });
    const copy = copyProject('linked-copy-', from);
    made.push(copy);
    expect(fs.readFileSync(path.join(copy, 'a.txt'), 'utf8')).toBe('a');
    expect(fs.realpathSync(path.join(copy, 'node_modules'))).toBe(fs.realpathSync(path.join(from, 'store')));
  });
});
