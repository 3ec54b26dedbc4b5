// The native projects that an offline `expo prebuild` generates from the
// operator's project, as a native build would start from them, and what
// their build scripts do (run by Groovy and Ruby where Gradle and CocoaPods
// are not).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import nativeChecks from '../packages/doctor/checks/native';
import { translator } from '../packages/doctor/i18n';
import { keptPermissions, manifestPermissions, readPrebuilt } from '../packages/doctor/inputs/prebuilt';
import { compareVersions } from '../packages/doctor/checks/store-rules';
import { runChecks } from '../packages/doctor/report';
import { appConfigExports, expoBin, projectModule } from '../lib/project';
import { evaluateGradle, evaluatePodspec, type Block, type GradleResult } from './fixtures/build-scripts';
import { prebuildLog, prebuiltProject } from './fixtures/prebuilt-project';

const twoKeys = {
  NOTICE_UPLOAD_STORE_FILE: 'keys/upload.jks',
  NOTICE_UPLOAD_STORE_PASSWORD: 'upload pass',
  NOTICE_UPLOAD_KEY_ALIAS: 'upload',
  NOTICE_CHINA_STORES_STORE_FILE: '/secure/release.jks',
  NOTICE_CHINA_STORES_STORE_PASSWORD: 'release pass',
  NOTICE_CHINA_STORES_KEY_ALIAS: 'release',
  // A key of OPPO's own, over the group's.
  NOTICE_OPPO_STORE_FILE: '/secure/oppo.jks',
  NOTICE_OPPO_STORE_PASSWORD: 'oppo pass',
  NOTICE_OPPO_KEY_ALIAS: 'oppo',
};

// How an operator may name the upload key, or fail to.
const upload = {
  relative: {
    properties: {
      NOTICE_UPLOAD_STORE_FILE: 'keys/upload.jks',
      NOTICE_UPLOAD_STORE_PASSWORD: 's3cret',
      NOTICE_UPLOAD_KEY_ALIAS: 'upload',
    },
  },
  environment: {
    env: {
      NOTICE_UPLOAD_STORE_FILE: '/secure/upload.jks',
      NOTICE_UPLOAD_STORE_PASSWORD: 'store pass',
      NOTICE_UPLOAD_KEY_ALIAS: 'Upload',
      NOTICE_UPLOAD_KEY_PASSWORD: 'key pass',
    },
  },
  propertyOverEnvironment: {
    properties: { NOTICE_UPLOAD_KEY_ALIAS: 'from-properties' },
    env: {
      NOTICE_UPLOAD_STORE_FILE: '/k.jks',
      NOTICE_UPLOAD_STORE_PASSWORD: 'p',
      NOTICE_UPLOAD_KEY_ALIAS: 'from-env',
    },
  },
  noAlias: { properties: { NOTICE_UPLOAD_STORE_FILE: 'keys/upload.jks', NOTICE_UPLOAD_STORE_PASSWORD: 'p' } },
  noStorePassword: { properties: { NOTICE_UPLOAD_STORE_FILE: 'keys/upload.jks', NOTICE_UPLOAD_KEY_ALIAS: 'upload' } },
  // A company of two keys: Play's upload key by default, the release key for the stores in China.
  channelNone: { properties: twoKeys },
  channelPlay: { properties: twoKeys, env: { NOTICE_CHANNEL: 'play' } },
  channelXiaomi: { properties: twoKeys, env: { NOTICE_CHANNEL: 'xiaomi' } },
  channelGroup: { properties: twoKeys, env: { NOTICE_CHANNEL: 'china-stores' } },
  channelAppGallery: { properties: twoKeys, env: { NOTICE_CHANNEL: 'appgallery' } },
  channelOwn: { properties: twoKeys, env: { NOTICE_CHANNEL: 'oppo' } },
  channelIos: { properties: twoKeys, env: { NOTICE_CHANNEL: 'app-store' } },
  channelNoPassword: {
    properties: { NOTICE_CHINA_STORES_STORE_FILE: '/secure/release.jks', NOTICE_CHINA_STORES_KEY_ALIAS: 'release' },
    env: { NOTICE_CHANNEL: 'tencent' },
  },
};

let dir: string;
let androidLinks: {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
};
let bridgeGradle: GradleResult;
let signing: Record<keyof typeof upload | 'none', GradleResult>;
const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const autolinking = (platform: 'android' | 'apple') =>
  JSON.parse(
    execFileSync(process.execPath, [expoBin('expo-modules-autolinking'), 'resolve', '--platform', platform, '--json'], {
      cwd: dir,
      encoding: 'utf8',
    }),
  );

beforeAll(async () => {
  dir = await prebuiltProject();
  androidLinks = autolinking('android');
  const bridge = androidLinks.modules.find((m) => m.packageName === 'wechat-bridge');
  const app = path.join(dir, 'android/app/build.gradle');
  const cases = { none: {}, ...upload };
  // One Groovy run for the bridge module's script and the app's in every case.
  // Where autolinking finds no bridge, the linking test says so.
  const moduleDir = bridge?.projects[0].sourceDir ?? path.join(dir, 'modules/wechat-bridge/android');
  const [module, ...apps] = evaluateGradle(path.join(dir, 'android'), [
    { script: path.join(moduleDir, 'build.gradle') },
    ...Object.values(cases).map((c) => ({ script: app, ...c })),
  ]);
  bridgeGradle = module;
  signing = Object.fromEntries(Object.keys(cases).map((name, i) => [name, apps[i]])) as typeof signing;
}, 180_000);

// Prebuild marks a warning with "»". The one it gives on every run, for the
// home-screen name set apart from the frame's title, must not hide a new one.
it('prebuilds with no warning but the one for the home-screen name', () => {
  const warnings = prebuildLog(dir)
    .split('\n')
    .filter((line) => line.includes('»'));
  expect(warnings).toEqual([
    expect.stringMatching(
      /^» ios: name: "ios\.infoPlist\.CFBundleDisplayName" is set in the config\. Ignoring abstract property "name"/,
    ),
  ]);
});

// The checks that `npm run doctor` runs too.
/** A copy of the prebuilt project, and a way to change one file of it. */
function editableCopy(dir: string, prefix: string) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.cpSync(dir, copy, { recursive: true });
  const edit = (file: string, from: string | RegExp, to: string) =>
    fs.writeFileSync(path.join(copy, file), fs.readFileSync(path.join(copy, file), 'utf8').replace(from, to));
  return { copy, edit };
}

describe('native projects', () => {
  const t = translator('en');
  let prebuilt: Awaited<ReturnType<typeof readPrebuilt>>;
  beforeAll(async () => {
    prebuilt = await readPrebuilt(dir);
  });
  it.each(nativeChecks.map((check) => [t(check.description), check] as const))('%s', (_, check) => {
    const [outcome] = runChecks([check], { prebuilt });
    expect(t(outcome.issue)).toBe('');
    expect(outcome.ok).toBe(true);
  });

  it("fail where the generated files say otherwise, as Expo's own XML readers read them", async () => {
    const { copy, edit } = editableCopy(dir, 'prebuilt-edited-');
    try {
      edit('android/app/src/main/res/values/strings.xml', /(<string name="app_name">)[^<]*/, '$1Other');
      edit('android/app/src/main/AndroidManifest.xml', /<queries>[\s\S]*?<\/queries>/, '');
      edit('android/app/src/main/res/values/styles.xml', '<item name="android:windowLightStatusBar">true</item>', '');
      edit(
        'android/gradle.properties',
        'android.enableMinifyInReleaseBuilds=true',
        'android.enableMinifyInReleaseBuilds=false',
      );
      const outcomes = runChecks(nativeChecks, { prebuilt: await readPrebuilt(copy) });
      const failed = Object.fromEntries(
        nativeChecks.map((check, i) => [check.id, outcomes[i].ok ? null : t(outcomes[i].issue)]),
      );
      expect(failed).toEqual({
        name: `Android app_name is Other, not ${(appConfigExports(dir) as { store: { displayName: string } }).store.displayName}`,
        r8: 'gradle.properties does not set android.enableMinifyInReleaseBuilds=true',
        queries: 'no <queries> entry for com.tencent.mm',
        urlTypes: null,
        domains: null,
        images: null,
        launch: null,
        theme: 'AppTheme does not set android:windowLightStatusBar',
        permissions: null,
        privacy: null,
      });
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  // A company that ships one system hears nothing of the other's files, broken or not, but that they are not checked.
  it.each<['android' | 'ios', Record<string, string | null>, string, RegExp]>([
    [
      'android',
      {
        name: 'Android app_name is Other, not {displayName}',
        r8: null,
        queries: 'no <queries> entry for com.tencent.mm',
        images: null,
        launch: null,
        theme: null,
        permissions: null,
      },
      'the iOS native configuration: not checked, since store.channels names no iOS store',
      /iOS|Info\.plist|CFBundle|xcprivacy/,
    ],
    [
      'ios',
      {
        name: null,
        urlTypes: 'query scheme weixinULAPI missing',
        domains: null,
        images: null,
        launch: null,
        privacy: null,
      },
      'the Android native configuration: not checked, since store.channels names no Android store',
      /Android|queries|gradle/,
    ],
  ])(
    'for a company shipping %s only: its own checks, and one ℹ for the other system',
    async (platform, failed, info, other) => {
      const { copy, edit } = editableCopy(dir, 'prebuilt-one-system-');
      try {
        // One fault on each system.
        edit('android/app/src/main/res/values/strings.xml', /(<string name="app_name">)[^<]*/, '$1Other');
        edit('android/app/src/main/AndroidManifest.xml', /<queries>[\s\S]*?<\/queries>/, '');
        const app = fs
          .readdirSync(path.join(copy, 'ios'))
          .find((f) => fs.existsSync(path.join(copy, 'ios', f, 'Info.plist')));
        edit(`ios/${app}/Info.plist`, '<string>weixinULAPI</string>', '');
        const checks = nativeChecks.checksFor([platform]);
        const outcomes = runChecks(checks, { prebuilt: await readPrebuilt(copy), platforms: [platform] });
        const ran = checks.flatMap((check, i) =>
          outcomes[i].info ? [] : [[check.id, outcomes[i].ok ? null : t(outcomes[i].issue)] as const],
        );
        const { displayName } = (appConfigExports(dir) as { store: { displayName: string } }).store;
        expect(Object.fromEntries(ran)).toEqual(
          Object.fromEntries(
            Object.entries(failed).map(([id, issue]) => [id, issue?.replace('{displayName}', displayName) ?? null]),
          ),
        );
        expect(outcomes.filter((o) => o.info).map((o) => t(o.title))).toEqual([info]);
        const said = outcomes.filter((o) => !o.info).flatMap((o) => [t(o.title), o.ok ? '' : t(o.issue)]);
        expect(said.filter((line) => other.test(line))).toEqual([]);
      } finally {
        fs.rmSync(copy, { recursive: true, force: true });
      }
    },
  );
});

describe('Android project', () => {
  it('removes a permission from the release merge whichever element a library asks for it with', async () => {
    const release = await manifestPermissions(read('android/app/src/release/AndroidManifest.xml'));
    const { removedInRelease } = appConfigExports(dir) as { removedInRelease: string[] };
    const [name] = removedInRelease;
    const library = (tag: string) =>
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><${tag} android:name="${name}"/></manifest>`;
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      expect(keptPermissions([await manifestPermissions(library(tag))], release)).toEqual([]);
      // The merger matches a removal only against its own kind of element.
      const other = tag === 'uses-permission' ? 'uses-permission-sdk-23' : 'uses-permission';
      const onlyOther = `<manifest xmlns:tools="http://schemas.android.com/tools"><${other} android:name="${name}" tools:node="remove"/></manifest>`;
      expect(keptPermissions([await manifestPermissions(library(tag))], await manifestPermissions(onlyOther))).toEqual([
        name,
      ]);
    }
  });

  it('draws edge to edge, so the status bar is transparent before any request', () => {
    // React Native's StatusBarModule then ignores colour requests; the start-up one asks for the icons.
    expect(read('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  it('names and colours the app and turns', () => {
    const { theme } = projectModule(dir, 'src/palette.js');
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:screenOrientation="unspecified"');
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toContain(`<color name="colorPrimary">${theme.primaryColor}</color>`);
    expect(colors).toContain(`<color name="activityBackground">${theme.pageBackground}</color>`);
  });

  it('stays light in dark mode: expo-system-ui, linked, turns the night mode off as the activity starts', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
    expect(androidLinks.modules.map((m) => m.packageName)).toContain('expo-system-ui');
  });

  const bridge = () => androidLinks.modules.find((m) => m.packageName === 'wechat-bridge');

  it('links the bridge module and the task-switcher title’s module', () => {
    expect(bridge()?.projects[0].modules.map((m) => m.classifier)).toEqual([
      'expo.modules.wechatbridge.WeChatBridgeModule',
    ]);
    const frame = androidLinks.modules.find((m) => m.packageName === 'app-frame');
    expect(frame?.projects[0].modules.map((m) => m.classifier)).toEqual(['expo.modules.appframe.AppFrameModule']);
  });

  it('builds the bridge with the WeChat SDK, and with rules that keep every SDK class it uses', () => {
    const moduleDir = bridge()!.projects[0].sourceDir;
    const result = bridgeGradle;
    if (!('blocks' in result)) throw new Error(result.gradleException);
    const sdk = result.blocks.dependencies._calls
      .filter(([configuration]) => configuration === 'implementation')
      .map(([, [coordinates]]) => String(coordinates).split(':'))
      .filter(([group]) => group === 'com.tencent.mm.opensdk');
    expect(sdk.map(([group, name]) => `${group}:${name}`)).toEqual(['com.tencent.mm.opensdk:wechat-sdk-android']);
    // A fixed version, so that every build takes the same SDK; 6.8.38 is the
    // first whose sendReq starts WeChat on Android 15.
    const version = sdk[0][2];
    expect(version).toMatch(/^\d+(\.\d+)*$/);
    expect(compareVersions(version, '6.8.38')).toBeGreaterThanOrEqual(0);

    // The rules reach apps through consumerProguardFiles; R8 applies them to the app's minified build.
    const consumerRules = [result.blocks.android.defaultConfig.consumerProguardFiles].flat() as string[];
    expect(consumerRules.length).toBeGreaterThan(0);
    const rules = consumerRules.map((file) => fs.readFileSync(path.resolve(moduleDir, file), 'utf8')).join('\n');
    const kotlin = fs
      .readdirSync(path.join(moduleDir, 'src/main/java/expo/modules/wechatbridge'))
      .map((file) => fs.readFileSync(path.join(moduleDir, 'src/main/java/expo/modules/wechatbridge', file), 'utf8'))
      .join('\n');
    const used = [...kotlin.matchAll(/^import (com\.tencent\.[\w.]+)$/gm)].map((m) => m[1]);
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !keptWhole(rules, name))).toEqual([]);
  });
});

describe('the release build’s signing, as Gradle would configure it', () => {
  const buildTypes = (name: keyof typeof signing) => {
    const result = signing[name];
    if (!('blocks' in result)) throw new Error(`stopped: ${result.gradleException}`);
    return result.blocks.android.buildTypes;
  };

  it('signs with the debug key where no upload keystore is named, as the template does', () => {
    const signing = buildTypes('none').release.signingConfig as Block;
    expect(signing._name).toBe('debug');
    expect(signing.storeFile).toBe(path.join(dir, 'android/app/debug.keystore'));
  });

  it.each([
    [
      'relative',
      'Gradle properties, a store file relative to the project root, the key password defaulting to the store’s',
      { storeFile: 'keys/upload.jks', storePassword: 's3cret', keyAlias: 'upload', keyPassword: 's3cret' },
    ],
    [
      'environment',
      'the environment, an absolute store file, its own key password',
      { storeFile: '/secure/upload.jks', storePassword: 'store pass', keyAlias: 'Upload', keyPassword: 'key pass' },
    ],
    [
      'propertyOverEnvironment',
      'a Gradle property over the environment',
      { storeFile: '/k.jks', storePassword: 'p', keyAlias: 'from-properties', keyPassword: 'p' },
    ],
  ] as const)('signs with the upload keystore (%s): named in %s', (name, _, expected) => {
    const { release, debug } = buildTypes(name);
    const { _name, _calls, ...signing } = release.signingConfig as Block;
    expect(_name).toBe('release');
    expect(signing).toEqual({ ...expected, storeFile: path.resolve(dir, expected.storeFile) });
    expect(debug.signingConfig._name).toBe('debug');
  });

  it.each([
    ['noAlias', 'NOTICE_UPLOAD', 'NOTICE_UPLOAD_KEY_ALIAS'],
    ['noStorePassword', 'NOTICE_UPLOAD', 'NOTICE_UPLOAD_STORE_PASSWORD'],
    ['channelNoPassword', 'NOTICE_CHINA_STORES', 'NOTICE_CHINA_STORES_STORE_PASSWORD'],
  ] as const)(
    'stops at configuration where a store file is named without its alias or password (%s)',
    (name, prefix, missing) => {
      expect(signing[name]).toEqual({
        gradleException: `upload-signing: ${prefix}_STORE_FILE is set, but ${missing} is not: set it in ~/.gradle/gradle.properties or the environment`,
      });
    },
  );

  it.each([
    ['channelNone', 'no NOTICE_CHANNEL: the default key', 'keys/upload.jks', 'upload'],
    ['channelPlay', 'play, which has no key of its own: the default key', 'keys/upload.jks', 'upload'],
    ['channelAppGallery', 'appgallery, in no group: the default key', 'keys/upload.jks', 'upload'],
    ['channelXiaomi', "xiaomi: its group's key", '/secure/release.jks', 'release'],
    ['channelGroup', "the group china-stores: the group's key", '/secure/release.jks', 'release'],
    ['channelOwn', "oppo: its own key, over the group's", '/secure/oppo.jks', 'oppo'],
  ] as const)('a build for a channel signs with its key (%s): %s', (name, _, storeFile, keyAlias) => {
    const { _name, _calls, ...config } = buildTypes(name).release.signingConfig as Block;
    expect(_name).toBe('release');
    expect(config).toMatchObject({ storeFile: path.resolve(dir, storeFile), keyAlias });
    expect(config.storePassword).toBe(config.keyPassword);
  });

  it('stops at configuration where NOTICE_CHANNEL names no Android channel', () => {
    expect(signing.channelIos).toEqual({
      gradleException: expect.stringMatching(
        /^upload-signing: NOTICE_CHANNEL is app-store, which is no Android channel: play, appgallery, xiaomi, .*china-stores$/,
      ),
    });
  });
});

describe('iOS project', () => {
  // The fixture's frame title, Notice Service, names the iOS project.
  const app = 'ios/NoticeService';

  it('stays light and turns', () => {
    const info = plist.parse(read(`${app}/Info.plist`));
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(info.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('links the bridge pod and its app-delegate subscriber; the pod installs in this app and takes a WeChat SDK that Swift can import', () => {
    const linked = autolinking('apple');
    const bridge = linked.modules.find((m: { packageName: string }) => m.packageName === 'wechat-bridge');
    expect(bridge.modules.map((m: { class: string }) => m.class)).toEqual(['WeChatBridgeModule']);
    expect(bridge.appDelegateSubscribers).toEqual(['WeChatBridgeAppDelegateSubscriber']);

    const pod = evaluatePodspec(path.join(bridge.pods[0].podspecDir, `${bridge.pods[0].podName}.podspec`), {
      // The trunk's releases (CocoaPods/Specs), and a later one.
      'WechatOpenSDK-XCFramework': ['2.0.1', '2.0.2', '2.0.4', '2.0.5', '2.0.7', '2.0.8', '2.1.0', '3.0.0'],
    });
    // 2.0.5 alone: the first whose framework Swift can import, and the one the bridge is written against.
    expect(pod.accepts['WechatOpenSDK-XCFramework']).toEqual(['2.0.5']);
    expect(pod.values.swift_version).toMatch(/^\d+\.\d+$/);
    // CocoaPods refuses a pod whose minimum iOS is above the app's deployment target.
    const targets = [
      ...read(`ios/NoticeService.xcodeproj/project.pbxproj`).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ];
    expect(targets.length).toBeGreaterThan(0);
    for (const [, target] of targets)
      expect(compareVersions((pod.values.platforms as { ios: string }).ios, target)).toBeLessThanOrEqual(0);
  });
});

/** -1, 0 or 1 as dotted version a is below, equal to or above b. */

/**
 * Whether a `-keep class PATTERN { *; }` rule keeps the class and all its
 * members, with ProGuard's wildcards: `**` any part of a name, `*` any part
 * without a dot, `?` one character but a dot.
 */
function keptWhole(rules: string, className: string) {
  return [...rules.matchAll(/^-keep\s+class\s+(\S+)\s*\{\s*\*;\s*\}/gm)].some(([, pattern]) => {
    const regex = pattern
      .split(/(\*\*|\*|\?)/)
      .map((part) => ({ '**': '.*', '*': '[^.]*', '?': '[^.]' })[part] ?? part.replace(/[.$]/g, '\\$&'))
      .join('');
    return new RegExp(`^${regex}$`).test(className);
  });
}
