import ExpoModulesCore
import WechatOpenSDK

// Thin over the SDK: defaults and checks of arguments live in TypeScript.
public class WeChatBridgeModule: Module {
  private var registered = false

  public func definition() -> ModuleDefinition {
    Name("WeChatBridge")

    // The SDK wants the main thread.
    AsyncFunction("registerApp") { (appId: String, universalLink: String?) -> Bool in
      self.registered = WXApi.registerApp(appId, universalLink: universalLink ?? "")
      return self.registered
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (userName: String, path: String?, miniProgramType: Int, promise: Promise) in
      guard self.registered else {
        promise.reject("E_NOT_REGISTERED", "registerApp has not succeeded")
        return
      }
      guard WXApi.isWXAppInstalled() else {
        promise.reject("E_WECHAT_NOT_INSTALLED", "WeChat is not installed")
        return
      }
      let req = WXLaunchMiniProgramReq.object()
      req.userName = userName
      req.path = path
      req.miniProgramType = WXMiniProgramType(rawValue: UInt(miniProgramType)) ?? .release
      WXApi.send(req) { sent in
        if sent {
          promise.resolve(true)
        } else {
          promise.reject("E_SEND_FAILED", "WeChat did not take the request")
        }
      }
    }.runOnQueue(.main)
  }
}
