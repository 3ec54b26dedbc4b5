// What the config plugins refuse, before prebuild writes anything.
import withWeChatBridge from '../modules/wechat-bridge/app.plugin.js';

describe('the WeChat bridge plugin', () => {
  const config = { name: 'x', slug: 'x' };
  it.each([
    [
      'a missing link',
      undefined,
      /^wechat-bridge plugin: universalLink must be an absolute https URL ending in "\/" \(kUniversalLink in src\/config\.js\), not undefined$/,
    ],
    ['a relative link', '/wx/', /^wechat-bridge plugin: universalLink must be an absolute https URL .*not "\/wx\/"$/],
    [
      'an http link',
      'http://m.lanchitong.com/wx/',
      /^wechat-bridge plugin: universalLink must be https and end with "\/" \(kUniversalLink in src\/config\.js\)/,
    ],
    ['no closing slash', 'https://m.lanchitong.com/wx', /must be https and end with "\/"/],
  ])('names itself and the setting for %s', (_, universalLink, message) => {
    expect(() => withWeChatBridge(config, { appId: 'wx0123456789abcdef', universalLink })).toThrow(message);
  });

  it('needs an AppID', () => {
    expect(() => withWeChatBridge(config, { universalLink: 'https://m.lanchitong.com/wx/' })).toThrow(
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
