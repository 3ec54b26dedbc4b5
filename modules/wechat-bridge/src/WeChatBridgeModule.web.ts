import type { NativeWeChatBridge } from './WeChatBridgeModule';

// WeChat's SDK exists only on a phone: both operations are unavailable here.
const none: NativeWeChatBridge | null = null;
export default none;
