import { openMiniProgram, registerWithWeChat } from '../modules/wechat-bridge';
import { kMiniProgramUserName, kUniversalLink, kWeChatAppId } from './config';
import { leaveApp } from './system';

// Register, then ask WeChat to open the mini program, then leave. Each step
// waits for the one before; answers are never looked at. A failed launch
// leaves the notice on screen. A failed registration is deliberately left
// unhandled, so that it reaches React Native's unhandled-rejection report.
export function handOffToMiniProgram(): void {
  void registerWithWeChat({ appId: kWeChatAppId, universalLink: kUniversalLink }).then(() => {
    openMiniProgram({ userName: kMiniProgramUserName }).then(
      () => {
        void leaveApp();
      },
      () => {},
    );
  });
}
