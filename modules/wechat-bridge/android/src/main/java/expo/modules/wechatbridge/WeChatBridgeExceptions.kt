package expo.modules.wechatbridge

import expo.modules.kotlin.exception.CodedException

internal class NotRegisteredException :
  CodedException("ERR_NOT_REGISTERED", "registerApp has not succeeded", null)

internal class WeChatNotInstalledException :
  CodedException("ERR_WECHAT_NOT_INSTALLED", "WeChat is not installed or not visible", null)

internal class SendFailedException :
  CodedException("ERR_SEND_FAILED", "WeChat did not take the request", null)
