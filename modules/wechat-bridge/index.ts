// Named, not `export *`: each star re-export costs a loop over its module's
// keys in the bundle, and the types file would ship as an empty module.
export { openMiniProgram, registerWithWeChat } from './src/WeChatBridge';
export type { LaunchOptions, MiniProgramEdition, RegisterOptions } from './src/WeChatBridge.types';
