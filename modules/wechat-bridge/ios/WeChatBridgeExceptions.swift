import ExpoModulesCore

internal final class NotRegisteredException: Exception {
  override var code: String { "ERR_NOT_REGISTERED" }
  override var reason: String { "registerApp has not succeeded" }
}

internal final class WeChatNotInstalledException: Exception {
  override var code: String { "ERR_WECHAT_NOT_INSTALLED" }
  override var reason: String { "WeChat is not installed" }
}

internal final class SendFailedException: Exception {
  override var code: String { "ERR_SEND_FAILED" }
  override var reason: String { "WeChat did not take the request" }
}
