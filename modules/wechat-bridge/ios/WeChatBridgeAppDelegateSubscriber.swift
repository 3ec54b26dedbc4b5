import ExpoModulesCore
import WechatOpenSDK

// WeChat opens the app again through its URL scheme or universal link, for
// instance to complete the universal-link check after registration. The SDK
// must see those links; the answers it decodes from them are dropped.
public class WeChatBridgeAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    return WXApi.handleOpen(url, delegate: DroppedAnswers.shared)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // Expo waits for every subscriber's restoration handler; nothing to restore here.
    restorationHandler(nil)
    return WXApi.handleOpenUniversalLink(userActivity, delegate: DroppedAnswers.shared)
  }
}

private final class DroppedAnswers: NSObject, WXApiDelegate {
  static let shared = DroppedAnswers()

  // iOS 16+: the SDK asks before it reads what WeChat left on the pasteboard.
  // Its universal-link check travels that way, and without completion() the
  // SDK stops the flow, so the hand-off could never finish: grant at once.
  @objc(onNeedGrantReadPasteBoardPermissionWithURL:completion:)
  func onNeedGrantReadPasteBoardPermission(with openURL: URL, completion: @escaping WXGrantReadPasteBoardPermissionCompletion) {
    completion()
  }
}
