import type { NativeWeChatBridge } from './WeChatBridgeModule';

// WeChat's SDK exists only on a phone.
const none: NativeWeChatBridge | null = null;
export default none;
