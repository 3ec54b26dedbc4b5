// expo-modules-core comes with expo, which does not re-export these errors;
// the app does not install it itself (expo-doctor flags a direct install).
import { CodedError, UnavailabilityError } from 'expo-modules-core';
import { Platform } from 'react-native';

import type { LaunchOptions, MiniProgramEdition, RegisterOptions } from './WeChatBridge.types';
import WeChatBridgeModule from './WeChatBridgeModule';

// The SDK's miniprogramType values.
const editionNumbers: Record<MiniProgramEdition, number> = { release: 0, test: 1, preview: 2 };

// Errors are Expo's CodedError, as Expo's own modules raise them. The native
// side rejects with ERR_NOT_REGISTERED, ERR_WECHAT_NOT_INSTALLED or
// ERR_SEND_FAILED (WeChatBridgeExceptions), which reach callers as they are.
const fail = (code: string, message: string) => new CodedError(code, `WeChatBridge: ${message}`);

// Resolves with the SDK's own answer, or false where this system's flag says
// not to register. Rejects where it cannot run: no AppID, or no native module
// (the web, a build that does not link it).
export async function registerWithWeChat({
  appId,
  universalLink,
  registerOnAndroid = true,
  registerOnIOS = true,
}: RegisterOptions = {}): Promise<boolean> {
  if (!appId) throw fail('ERR_NO_APP_ID', 'an AppID is needed to register');
  const wanted = Platform.OS === 'android' ? registerOnAndroid : Platform.OS === 'ios' ? registerOnIOS : true;
  if (!wanted) return false;
  if (!WeChatBridgeModule) throw new UnavailabilityError('WeChatBridge', 'registerWithWeChat');
  return WeChatBridgeModule.registerApp(appId, universalLink ?? null);
}

// Resolves once WeChat has taken the request; rejects whenever the request did
// not reach WeChat, so that a caller never mistakes "not sent" for "sent".
export async function openMiniProgram({ userName, path, edition = 'release' }: LaunchOptions = {}): Promise<void> {
  if (!userName) throw fail('ERR_NO_USER_NAME', "the mini program's original ID is needed");
  if (!Object.hasOwn(editionNumbers, edition)) {
    throw fail('ERR_BAD_EDITION', `unknown edition ${JSON.stringify(edition)}`);
  }
  if (!WeChatBridgeModule) throw new UnavailabilityError('WeChatBridge', 'openMiniProgram');
  await WeChatBridgeModule.launchMiniProgram(userName, path ?? null, editionNumbers[edition]);
}
