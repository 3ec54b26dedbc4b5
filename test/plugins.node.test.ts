// What the config plugins refuse, before prebuild writes anything.
import withWeChatBridge from '../modules/wechat-bridge/app.plugin.js';
import { type LinkProblem, appIds, universalLinks } from './fixtures/wechat-values';

describe('the WeChat bridge plugin', () => {
  const config = { name: 'x', slug: 'x' };
  const refusal = (props: { appId?: string; universalLink?: string }) => {
    try {
      withWeChatBridge(config, props);
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  };
  // The plugin's words for each of the rule's problems, on the table's links.
  const reasons: Record<LinkProblem, RegExp> = {
    notUrl: /: it is not an absolute URL/,
    notHttps: /it is http, not https/,
    capitals: /its host M\.Lanchitong\.com has capitals: write it as m\.lanchitong\.com/,
    path: /its path \/wx does not end with "\/", where WeChat appends its own/,
    query: /it has a query or fragment/,
  };
  const named = (message: string | null) =>
    (Object.keys(reasons) as LinkProblem[]).filter((code) => reasons[code].test(message ?? ''));

  it.each(universalLinks)('takes or refuses %s (%s) as the doctor does', (_, universalLink, problems) => {
    const message = refusal({ appId: 'wx0123456789abcdef', universalLink });
    expect(message).toEqual(
      problems.length
        ? expect.stringMatching(
            /^wechat-bridge plugin: universalLink must be an absolute https URL.* \(kUniversalLink in src\/config\.js\), not "/,
          )
        : null,
    );
    expect(named(message)).toEqual(problems);
  });

  it('names itself and the setting for a missing link', () => {
    expect(refusal({ appId: 'wx0123456789abcdef' })).toMatch(
      /^wechat-bridge plugin: universalLink must be .*\(kUniversalLink in src\/config\.js\), not undefined: it is not an absolute URL$/,
    );
  });

  it.each(appIds)('takes the AppID %s only in the form the doctor checks (%s)', (appId, ok) => {
    expect(refusal({ appId, universalLink: 'https://m.lanchitong.com/wx/' })).toEqual(
      ok
        ? null
        : expect.stringMatching(
            /^wechat-bridge plugin: appId must be wx and 16 lowercase hex digits.*\(kWeChatAppId in src\/config\.js\), not "/,
          ),
    );
  });

  it('needs an AppID', () => {
    expect(refusal({ universalLink: 'https://m.lanchitong.com/wx/' })).toMatch(
      /appId is required \(kWeChatAppId in src\/config\.js\)/,
    );
  });
});

describe('the upload-signing plugin', () => {
  const { withUploadKey } = jest.requireActual('../plugins/upload-signing.js');
  const { CodeGenerator } = jest.requireActual('expo/config-plugins');
  const template = 'apply plugin: "com.android.application"\n\nandroid {\n    namespace "x"\n}\n\ndependencies {\n}\n';
  const blocks = (gradle: string) => gradle.match(/@generated begin upload-signing/g)?.length ?? 0;

  it('adds its one tagged block once, however often prebuild runs, and replaces an older one', () => {
    const once = withUploadKey(template);
    expect(blocks(once)).toBe(1);
    expect(withUploadKey(once)).toBe(once);
    const older = CodeGenerator.mergeContents({
      src: template,
      newSrc: 'def uploadStoreFile = findProperty("OLD_SETTING")',
      tag: 'upload-signing',
      anchor: /^dependencies \{/,
      offset: 0,
      comment: '//',
    }).contents;
    expect(withUploadKey(older)).toBe(once);
    // Its tag lets Expo's own tools remove it again.
    expect(CodeGenerator.removeContents({ src: once, tag: 'upload-signing' }).contents).toBe(template);
  });

  it('names the template change where the file has no top-level dependencies block', () => {
    expect(() => withUploadKey('android {\n}\n')).toThrow(
      "upload-signing: android/app/build.gradle no longer has the template's top-level dependencies block",
    );
  });
});

describe('the light Android theme plugin', () => {
  const withLightAndroidTheme = jest.requireActual('../plugins/light-android-theme.js');
  const withSplashScreen = jest.requireActual('expo-splash-screen/app.plugin.js').default;
  const { XML } = jest.requireActual('expo/config-plugins');
  // The template's styles.xml (node_modules/expo/template.tgz).
  const template = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen_logo</item>
  </style>
</resources>`;

  // The styles mods of the plugins in this order, over the template, as prebuild runs them.
  async function styles(order: 'theme first' | 'theme last') {
    const splash = (config: object) => withSplashScreen(config, { backgroundColor: '#FFFFFF' });
    const plugins = order === 'theme first' ? [withLightAndroidTheme, splash] : [splash, withLightAndroidTheme];
    const config = plugins.reduce((c, plugin) => plugin(c), {
      name: 'x',
      slug: 'x',
      _internal: { projectRoot: '/x' },
    } as { mods?: any });
    const { modResults } = await config.mods.android.styles({
      ...config,
      modResults: await XML.parseXMLAsync(template),
      modRequest: { platform: 'android', modName: 'styles', projectRoot: '/x', platformProjectRoot: '/x/android' },
    });
    return Object.fromEntries(
      modResults.resources.style.map(
        (s: { $: { name: string; parent: string }; item: { $: { name: string }; _: string }[] }) => [
          s.$.name,
          { parent: s.$.parent, items: Object.fromEntries(s.item.map((i) => [i.$.name, i._])) },
        ],
      ),
    );
  }

  it('gives the launch theme and the app theme dark bar icons wherever it stands in the plugin list', async () => {
    const first = await styles('theme first');
    expect(await styles('theme last')).toEqual(first);
    expect(first.AppTheme.parent).toBe('Theme.AppCompat.Light.NoActionBar');
    for (const name of ['AppTheme', 'Theme.App.SplashScreen']) {
      expect(first[name].items).toMatchObject({
        'android:windowLightStatusBar': 'true',
        'android:windowLightNavigationBar': 'true',
      });
    }
    // The launch theme is expo-splash-screen's, with its own items kept.
    expect(first['Theme.App.SplashScreen']).toMatchObject({
      parent: 'Theme.SplashScreen',
      items: { postSplashScreenTheme: '@style/AppTheme' },
    });
  });
});

describe('the release-manifest plugin', () => {
  const withReleaseManifest = jest.requireActual('../plugins/release-manifest.js');
  const { keptPermissions, manifestPermissions } = jest.requireActual('@notice-demo/doctor/inputs/prebuilt');
  // What a release build keeps of the library's permissions, as the doctor reads the two manifests.
  const kept = async (release: string) =>
    keptPermissions([await manifestPermissions(library)], await manifestPermissions(release));
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const remove = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
  const library = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.CAMERA"/>
</manifest>`;

  // Runs the plugin's mod on an android/ folder that holds `existing` as the release manifest, if given.
  async function prebuild(existing?: string) {
    const android = fs.mkdtempSync(path.join(os.tmpdir(), 'release-manifest-'));
    const file = path.join(android, 'app/src/release/AndroidManifest.xml');
    if (existing !== undefined) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, existing);
    }
    try {
      const config = withReleaseManifest({ name: 'x', slug: 'x' }, { remove });
      await config.mods.android.dangerous({
        ...config,
        modResults: {},
        modRequest: { platform: 'android', modName: 'dangerous', projectRoot: '/x', platformProjectRoot: android },
      });
      return fs.readFileSync(file, 'utf8');
    } finally {
      fs.rmSync(android, { recursive: true, force: true });
    }
  }

  it('writes its removals where no other plugin wrote a release manifest, the same on every run', async () => {
    const written = await prebuild();
    expect(await kept(written)).toEqual(['android.permission.CAMERA']);
    expect(await prebuild(written)).toBe(written);
  });

  it("merges into another plugin's release manifest, keeping what it holds", async () => {
    const other = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
  <application android:usesCleartextTraffic="false"/>
</manifest>`;
    const merged = await prebuild(other);
    expect(await kept(merged)).toEqual([]);
    expect(merged).toContain('<application android:usesCleartextTraffic="false"/>');
  });

  it.each([
    [
      'asks for a permission it removes',
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission-sdk-23 android:name="android.permission.VIBRATE"/></manifest>',
      'asks for android.permission.VIBRATE, which the release build removes',
    ],
    ['is not XML', '<manifest', 'is not a manifest to merge into'],
    ['has another root', '<resources/>', 'is not a manifest to merge into'],
  ])('stops, naming the file, where it %s', async (_, existing, message) => {
    await expect(prebuild(existing)).rejects.toThrow(
      `release-manifest: android/app/src/release/AndroidManifest.xml ${message}`,
    );
  });
});
