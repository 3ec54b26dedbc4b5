import type { ExpoConfig } from 'expo/config';

import { kUniversalLink, kWeChatAppId } from './src/config';
import { frameTitle } from './src/frame';
import noticeTexts from './src/noticeTexts';
import { theme } from './src/palette';

// ─── Store identity ─────────────────────────────────────────────────────────
// This app ships as the last update of the retired app, so these must be that
// app's package name and bundle id, with a version and build numbers above
// its last release, and the name under which its users know it on their home
// screens. See docs/publishing.md.
export const store = {
  displayName: 'Notice Demo',
  androidPackage: 'com.example.noticedemo',
  iosBundleIdentifier: 'com.example.noticedemo',
  version: '1.0.0',
  androidVersionCode: 1,
  iosBuildNumber: '1',
  // The Apple Team ID (developer.apple.com/account → Membership details), 10
  // uppercase letters and digits: the team the IPA is signed for, and the one
  // the universal link's association file names. `npm run doctor` checks the
  // built app and eas.json's submit profiles against it.
  appleTeamId: null as string | null,
  // The retired app's last published release, as its store pages show it:
  // { version: '4.2.0', androidVersionCode: 420, iosBuildNumber: '420' }.
  // `npm run doctor` checks that this update is above it.
  lastRelease: null as LastRelease | null,
  // The 应用签名 registered for this app on the WeChat Open Platform (管理中心 →
  // 移动应用 → 对应应用 → 应用详情 → 修改开发信息), 32 lowercase hex digits: the MD5
  // of the certificate users install. `npm run doctor` checks each channel's
  // against it, since the Open Platform holds one.
  wechatAppSignature: null as string | null,
  // The stores this update ships through, each by its id: 'play' (Google
  // Play), 'appgallery' (Huawei AppGallery), 'xiaomi', 'oppo', 'vivo',
  // 'honor', 'tencent' (应用宝), 'app-store'; 'china-stores' is every store in
  // China but AppGallery, which install the APK as signed. Each decides what
  // it takes and which certificate its users install (docs/publishing.md);
  // `npm run doctor` checks the ones named here, and asks nothing of a
  // platform none of them ships to.
  channels: ['play', 'appgallery', 'china-stores', 'app-store'] as Channel[],
  // Play App Signing's app signing key, the certificate Play's users install:
  // its deployment_cert.der, as Play Console → Test and release → App
  // integrity → App signing gives it (a path from the project's root,
  // wherever the doctor runs), or its MD5. Set it whenever the app signing
  // key is not the upload key, whether Google made it or you uploaded your
  // own (then it is your release key's certificate, and the upload key
  // signs what you upload). null: one key is both, or Play installs the APK
  // you upload as signed.
  playAppSigningKey: null as string | null,
  // AppGallery's App Signing: Huawei's signing certificate, which then
  // replaces the upload's on AppGallery installs: its certificate file (a
  // path from the project's root; its public key is what APP filing takes)
  // or its MD5, from AppGallery Connect. null: off, and AppGallery installs
  // the APK as signed.
  appGalleryAppSigningKey: null as string | null,
  // The app's privacy policy, an https address. Where set, the notice shows a
  // text link 隐私政策 under its button that opens it, as WeChat's compliance
  // guide for apps with its SDK and the stores in China ask; null shows none.
  privacyPolicyUrl: null as string | null,
};
// ────────────────────────────────────────────────────────────────────────────

type LastRelease = { version: string; androidVersionCode: number; iosBuildNumber: string };
type Channel = 'play' | 'app-store' | 'appgallery' | 'xiaomi' | 'oppo' | 'vivo' | 'honor' | 'tencent' | 'china-stores';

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

// Required-reason APIs that the linked pods declare in their own privacy
// manifests (React Native, its third-party pods, expo-constants,
// expo-file-system, expo-system-ui), gathered for the app, as static linking
// can drop theirs.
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
  // Light in dark mode too, on both systems (on Android by expo-system-ui).
  userInterfaceStyle: 'light',
  primaryColor: theme.primaryColor,
  // All from assets/icon.svg: `npm run icons`.
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: store.iosBundleIdentifier,
    buildNumber: store.iosBuildNumber,
    supportsTablet: true,
    config: { usesNonExemptEncryption: false },
    // The home-screen name, which is not the frame's title (`name`). Prebuild
    // takes it from here only, and says on every run that it overrides `name`:
    // that warning stays. The doctor and the tools that read the resolved
    // config find the name here too.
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
  // What the app reads of the store block at run time (src/privacy.ts).
  extra: { privacyPolicyUrl: store.privacyPolicyUrl },
  // The notice's language: screen readers and the browser's choice of glyphs follow the page's.
  web: { lang: noticeTexts.lang },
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
    './plugins/light-android-theme',
    ['./plugins/display-name', { displayName: store.displayName }],
    ['./plugins/release-manifest', { remove: removedInRelease }],
    './plugins/upload-signing',
    // Store builds run R8 and resource shrinking, which the template's
    // build.gradle leaves off unless gradle.properties turns them on. The
    // WeChat bridge's consumer rules keep what the SDK needs.
    [
      'expo-build-properties',
      { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
    ],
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

export default config;
