import ExpoModulesCore
import WechatOpenSDK

// Thin over the SDK: defaults and checks of arguments live in TypeScript.
// As on Android, a launch needs a registration that succeeded.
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
        promise.reject(NotRegisteredException())
        return
      }
      guard WXApi.isWXAppInstalled() else {
        promise.reject(WeChatNotInstalledException())
        return
      }
      // UInt(exactly:) is nil for a negative number, where UInt() would trap.
      guard let raw = UInt(exactly: miniProgramType), let type = WXMiniProgramType(rawValue: raw) else {
        promise.reject(SendFailedException())
        return
      }
      let req = WXLaunchMiniProgramReq.object()
      req.userName = userName
      req.path = path
      req.miniProgramType = type
      WXApi.send(req) { sent in
        if sent {
          promise.resolve(nil)
        } else {
          promise.reject(SendFailedException())
        }
      }
    }.runOnQueue(.main)
  }
}
