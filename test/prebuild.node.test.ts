// Generates the native projects offline, as `expo prebuild` does before a
// native build, in a throwaway copy, and checks what the app relies on.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import nativeChecks from '../doctor/checks/native';
import { translator } from '../doctor/i18n';
import { runChecks } from '../doctor/report';
import { prebuild } from '../lib/project';
import { frameTitle } from '../src/frame';

let dir: string;
// Prebuild names the iOS project after the frame's title.
const iosProject = frameTitle.replace(/\W/g, '');
const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const run = (args: string[]) =>
  execFileSync('npx', args, { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } });

beforeAll(() => {
  dir = prebuild();
}, 120_000);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// The checks that `npm run doctor` runs too.
describe('native projects', () => {
  const t = translator('en');
  it.each(nativeChecks.map((check) => [t(check.description), check] as const))('%s', (_, check) => {
    const [outcome] = runChecks([check], { prebuilt: dir });
    expect(t(outcome.advice)).toBe('');
    expect(outcome.ok).toBe(true);
  });
});

describe('Android project', () => {
  it('names and colours the app and turns', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:screenOrientation="unspecified"');
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="colorPrimary">#2196F3</color>');
    expect(colors).toContain('<color name="activityBackground">#FAFAFA</color>');
  });

  it('links the bridge module with the WeChat SDK and its keep rules', () => {
    const linked = JSON.parse(run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']));
    const bridge = linked.modules.find((m: { packageName: string }) => m.packageName === 'wechat-bridge');
    expect(bridge.projects[0].modules.map((m: { classifier: string }) => m.classifier)).toEqual([
      'expo.modules.wechatbridge.WeChatBridgeModule',
    ]);
    const gradle = fs.readFileSync(path.join(bridge.projects[0].sourceDir, 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/implementation 'com\.tencent\.mm\.opensdk:wechat-sdk-android:6\.8\.\d+'/);
    expect(gradle).toContain("consumerProguardFiles 'proguard-rules.pro'");
    const rules = fs.readFileSync(path.join(bridge.projects[0].sourceDir, 'proguard-rules.pro'), 'utf8');
    expect(rules).toContain('-keep class com.tencent.mm.opensdk.** { *; }');
    // The task-switcher title's module, Android only.
    const frame = linked.modules.find((m: { packageName: string }) => m.packageName === 'app-frame');
    expect(frame.projects[0].modules.map((m: { classifier: string }) => m.classifier)).toEqual([
      'expo.modules.appframe.AppFrameModule',
    ]);
  });

  it('signs local release builds with the upload keystore where one is named, else with the debug key', () => {
    const gradle = read('android/app/build.gradle');
    const setting = (name: string) => `uploadSetting('${name}')`;
    expect(gradle).toContain('def uploadSetting = { String name -> findProperty(name) ?: System.getenv(name) }');
    expect(gradle).toContain(`def uploadStoreFile = ${setting('NOTICE_UPLOAD_STORE_FILE')}`);
    const release = gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes {')));
    expect(release.match(/signingConfig .*/)?.[0]).toBe(
      'signingConfig uploadStoreFile ? signingConfigs.release : signingConfigs.debug',
    );
    const signing = gradle.slice(gradle.indexOf('signingConfigs {'), gradle.indexOf('buildTypes {'));
    for (const name of ['NOTICE_UPLOAD_STORE_PASSWORD', 'NOTICE_UPLOAD_KEY_ALIAS', 'NOTICE_UPLOAD_KEY_PASSWORD'])
      expect(signing).toContain(setting(name));
    // A store file without its alias or store password stops the build at configuration, naming the setting.
    const preamble = gradle.slice(gradle.indexOf('// upload-signing:'), gradle.indexOf('\nandroid {'));
    expect(preamble).toMatch(
      /if \(uploadStoreFile\) \{\n\s+\['NOTICE_UPLOAD_KEY_ALIAS', 'NOTICE_UPLOAD_STORE_PASSWORD'\]\.each \{ name ->\n\s+if \(!uploadSetting\(name\)\) \{\n\s+throw new GradleException\("upload-signing: NOTICE_UPLOAD_STORE_FILE is set, but \$\{name\} is not/,
    );
    // No secret of any kind is written into the project.
    expect(signing.match(/(storePassword|keyPassword) '.*'/g)).toEqual([
      "storePassword 'android'",
      "keyPassword 'android'",
    ]);
  });
});

describe('iOS project', () => {
  it('stays light and turns', () => {
    const info = plist.parse(read(`ios/${iosProject}/Info.plist`));
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(info.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('links the bridge pod, its app-delegate subscriber and a WeChat SDK that Swift can import', () => {
    const linked = JSON.parse(run(['expo-modules-autolinking', 'resolve', '--platform', 'apple', '--json']));
    const bridge = linked.modules.find((m: { packageName: string }) => m.packageName === 'wechat-bridge');
    expect(bridge.modules.map((m: { class: string }) => m.class)).toEqual(['WeChatBridgeModule']);
    expect(bridge.appDelegateSubscribers).toEqual(['WeChatBridgeAppDelegateSubscriber']);
    const podspec = fs.readFileSync(path.join(bridge.pods[0].podspecDir, `${bridge.pods[0].podName}.podspec`), 'utf8');
    expect(podspec).toContain("s.dependency 'WechatOpenSDK-XCFramework', '~> 2.0', '>= 2.0.5'");
    expect(podspec).toMatch(/s\.swift_version\s*=\s*'\d+\.\d+'/);
  });
});
