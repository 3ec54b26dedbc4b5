export * from './src/WeChatBridge';
export * from './src/WeChatBridge.types';
