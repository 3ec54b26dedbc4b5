import { CodedError, UnavailabilityError } from 'expo-modules-core';
import { Platform } from 'react-native';

import { openMiniProgram, registerWithWeChat } from '../modules/wechat-bridge';

type Native = { registerApp: jest.Mock; launchMiniProgram: jest.Mock } | null;
let mockNative: Native;
jest.mock('../modules/wechat-bridge/src/WeChatBridgeModule', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));

const appId = 'wx7f20c91b64e3a0d2';
const universalLink = 'https://links.example.com/wx/';

beforeEach(() => {
  mockNative = { registerApp: jest.fn(async () => true), launchMiniProgram: jest.fn(async () => undefined) };
});

const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: { code?: string }) => e.code,
  );

describe('registerWithWeChat', () => {
  it.each([
    ['android', {}, [appId, universalLink], true],
    ['ios', {}, [appId, universalLink], true],
    ['android', { registerOnIOS: false }, [appId, universalLink], true],
    ['ios', { registerOnAndroid: false }, [appId, universalLink], true],
    ['android', { registerOnAndroid: false }, null, false],
    ['ios', { registerOnIOS: false }, null, false],
  ] as const)('on %s with %j', async (os, flags, nativeArgs, answer) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(registerWithWeChat({ appId, universalLink, ...flags })).resolves.toBe(answer);
    expect(mockNative!.registerApp.mock.calls).toEqual(nativeArgs ? [nativeArgs] : []);
  });

  it("hands on the SDK's own answer, and null for a missing link", async () => {
    mockNative!.registerApp.mockResolvedValue(false);
    await expect(registerWithWeChat({ appId })).resolves.toBe(false);
    expect(mockNative!.registerApp).toHaveBeenCalledWith(appId, null);
  });

  it('refuses to register without an AppID', async () => {
    await expect(code(registerWithWeChat({ universalLink }))).resolves.toBe('ERR_NO_APP_ID');
    await expect(code(registerWithWeChat())).resolves.toBe('ERR_NO_APP_ID');
    expect(mockNative!.registerApp).not.toHaveBeenCalled();
  });

  it('resolves false without the native module where this system is not to register', async () => {
    mockNative = null;
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(registerWithWeChat({ appId, registerOnAndroid: false })).resolves.toBe(false);
  });
});

describe('openMiniProgram', () => {
  it.each([
    [{ userName: 'gh_3a91d0c4b27f' }, ['gh_3a91d0c4b27f', null, 0]],
    [{ userName: 'gh_3a91d0c4b27f', edition: 'release' }, ['gh_3a91d0c4b27f', null, 0]],
    [{ userName: 'gh_3a91d0c4b27f', edition: 'test' }, ['gh_3a91d0c4b27f', null, 1]],
    [{ userName: 'gh_3a91d0c4b27f', edition: 'preview', path: 'pages/a?b=1' }, ['gh_3a91d0c4b27f', 'pages/a?b=1', 2]],
  ] as const)('hands %j to native as %j', async (options, nativeArgs) => {
    await expect(openMiniProgram(options)).resolves.toBeUndefined();
    expect(mockNative!.launchMiniProgram.mock.calls).toEqual([nativeArgs]);
  });

  it.each([
    ['no user name', {}, 'ERR_NO_USER_NAME'],
    ['an unknown edition', { userName: 'gh_3a91d0c4b27f', edition: 'beta' }, 'ERR_BAD_EDITION'],
    ['an inherited key as edition', { userName: 'gh_3a91d0c4b27f', edition: 'toString' }, 'ERR_BAD_EDITION'],
  ])('rejects %s before reaching native', async (_case, options, expected) => {
    await expect(code(openMiniProgram(options as never))).resolves.toBe(expected);
    expect(mockNative!.launchMiniProgram).not.toHaveBeenCalled();
  });

  it("passes native's coded rejection on", async () => {
    mockNative!.launchMiniProgram.mockRejectedValue(
      Object.assign(new Error('x'), { code: 'ERR_WECHAT_NOT_INSTALLED' }),
    );
    await expect(code(openMiniProgram({ userName: 'gh_3a91d0c4b27f' }))).resolves.toBe('ERR_WECHAT_NOT_INSTALLED');
  });
});

describe('without the native module (the web, a build that does not link it)', () => {
  it.each(['web', 'android', 'ios'] as const)('both operations reject alike on %s', async (os) => {
    mockNative = jest.requireActual('../modules/wechat-bridge/src/WeChatBridgeModule.web').default;
    jest.replaceProperty(Platform, 'OS', os);
    const errors = await Promise.all([
      registerWithWeChat({ appId, universalLink }).catch((e: unknown) => e),
      openMiniProgram({ userName: 'gh_3a91d0c4b27f' }).catch((e: unknown) => e),
    ]);
    for (const [error, method] of [
      [errors[0], 'registerWithWeChat'],
      [errors[1], 'openMiniProgram'],
    ] as const) {
      expect(error).toBeInstanceOf(UnavailabilityError);
      expect(error).toMatchObject({
        code: 'ERR_UNAVAILABLE',
        message: expect.stringContaining(`WeChatBridge.${method}`),
      });
    }
  });
});

describe('errors', () => {
  it("are Expo's CodedError, named for the bridge", async () => {
    const error = await openMiniProgram({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodedError);
    expect(error).toMatchObject({ code: 'ERR_NO_USER_NAME', message: expect.stringMatching(/^WeChatBridge: /) });
  });
});
