package expo.modules.wechatbridge

import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Thin over the SDK: defaults and checks of arguments live in TypeScript.
class WeChatBridgeModule : Module() {
  private var api: IWXAPI? = null

  override fun definition() = ModuleDefinition {
    Name("WeChatBridge")

    AsyncFunction("registerApp") { appId: String, _: String? ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val created = WXAPIFactory.createWXAPI(context, appId, true)
      api = created
      created.registerApp(appId)
    }

    AsyncFunction("launchMiniProgram") { userName: String, path: String?, miniProgramType: Int ->
      val wx = api ?: throw CodedException("E_NOT_REGISTERED", "registerApp has not been called", null)
      // Also false where Android 11+ hides WeChat: the manifest must query com.tencent.mm.
      if (!wx.isWXAppInstalled) throw CodedException("E_WECHAT_NOT_INSTALLED", "WeChat is not installed or not visible", null)
      val req = WXLaunchMiniProgram.Req().apply {
        this.userName = userName
        this.path = path ?: ""
        this.miniprogramType = miniProgramType
      }
      if (!wx.sendReq(req)) throw CodedException("E_SEND_FAILED", "WeChat did not take the request", null)
      true
    }
  }
}
