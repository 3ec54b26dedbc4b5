import { type ConfigPlugin, withAndroidStyles, withDangerousMod, withStringsXml } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import { kUniversalLink, kWeChatAppId } from './src/config';
import { withUploadSigning } from './plugins/upload-signing';
import { frameTitle } from './src/frame';
import { theme } from './src/palette';

// ─── Store identity ─────────────────────────────────────────────────────────
// This app ships as the last update of the retired app, so these must be that
// app's package name and bundle id, with a version and build numbers above
// its last release, and the name under which its users know it on their home
// screens. See "Publishing as the retired app's last update" in the README.
export const store = {
  displayName: 'Notice Demo',
  androidPackage: 'com.example.noticedemo',
  iosBundleIdentifier: 'com.example.noticedemo',
  version: '1.0.0',
  androidVersionCode: 1,
  iosBuildNumber: '1',
};
// ────────────────────────────────────────────────────────────────────────────

// What a release build may ask for: nothing. It keeps no data, reads no files,
// never vibrates, draws no overlay and talks to no server; WeChat is reached
// through intents. Debug builds keep what the development server needs.
export const releasePermissions: string[] = [];
// Asked for by the template, by expo-file-system's library manifest, and, in
// WeChat's access guide, only for QR-code login and MTA statistics, which this
// app does not use. The release manifest removes them from the merge.
export const removedInRelease = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

const withReleaseManifest: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app/src/release/AndroidManifest.xml');
      const removals = removedInRelease
        .map((name) => `    <uses-permission android:name="${name}" tools:node="remove"/>`)
        .join('\n');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(
        file,
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n' +
          '    xmlns:tools="http://schemas.android.com/tools">\n' +
          `${removals}\n</manifest>\n`,
      );
      return mod;
    },
  ]);

// The home-screen name is the retired app's; Expo would take the frame's title
// (`name`) for Android's application label as it does for iOS's display name.
const withDisplayName: ConfigPlugin = (config) =>
  withStringsXml(config, (mod) => {
    const strings = mod.modResults.resources.string ?? [];
    mod.modResults.resources.string = [
      ...strings.filter((item) => item.$.name !== 'app_name'),
      { $: { name: 'app_name' }, _: store.displayName },
    ];
    return mod;
  });

// The app is light whatever the system's mode: on iOS `userInterfaceStyle`
// says so, on Android the activity's theme does (DayNight would draw light
// status-bar icons over the light page in dark mode). The transparent status
// bar lies over the light launch screen and page, so its icons must be dark,
// in the launch theme and in the one the activity ends on; the navigation
// bar's too, from API 27, where the attribute exists.
const lightBars = [
  { $: { name: 'android:windowLightStatusBar' }, _: 'true' },
  { $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' }, _: 'true' },
];
const withLightAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = 'Theme.AppCompat.Light.NoActionBar';
      if (style.$.name !== 'AppTheme' && style.$.name !== 'Theme.App.SplashScreen') continue;
      const names = lightBars.map((item) => item.$.name);
      style.item = [...(style.item ?? []).filter((item) => !names.includes(item.$.name)), ...(lightBars as never[])];
    }
    return mod;
  });

// Required-reason APIs that the linked pods declare in their own privacy
// manifests (React Native, its third-party pods, expo-constants,
// expo-file-system), gathered for the app, as static linking can drop theirs.
const accessedApis: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

const config: ExpoConfig = {
  // The frame's title: the task switcher's label and the web page's title.
  name: frameTitle,
  slug: 'notice-demo',
  version: store.version,
  orientation: 'default',
  primaryColor: theme.primaryColor,
  // All from assets/icon.svg: `npm run icons`.
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: store.iosBundleIdentifier,
    buildNumber: store.iosBuildNumber,
    userInterfaceStyle: 'light',
    supportsTablet: true,
    config: { usesNonExemptEncryption: false },
    infoPlist: { CFBundleDisplayName: store.displayName },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: Object.entries(accessedApis).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  android: {
    package: store.androidPackage,
    versionCode: store.androidVersionCode,
    backgroundColor: theme.pageBackground,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-foreground.png',
      backgroundImage: './assets/adaptive-background.png',
      // The foreground is one colour on transparent already: the launcher tints it.
      monochromeImage: './assets/adaptive-foreground.png',
    },
    permissions: releasePermissions,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        // The notice's own ground, so nothing flashes when it appears. No dark
        // variant: the app is light in dark mode too, and so is its launch.
        backgroundColor: theme.contentBackground,
        image: './assets/splash-icon.png',
        imageWidth: 120,
      },
    ],
    ['./modules/wechat-bridge/app.plugin.js', { appId: kWeChatAppId, universalLink: kUniversalLink }],
  ],
};

export default withUploadSigning(withReleaseManifest(withDisplayName(withLightAndroidTheme(config))));
