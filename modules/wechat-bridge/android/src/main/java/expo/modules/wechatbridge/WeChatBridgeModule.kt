package expo.modules.wechatbridge

import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Thin over the SDK: defaults and checks of arguments live in TypeScript.
// As on iOS, a launch needs a registration that succeeded.
class WeChatBridgeModule : Module() {
  private var api: IWXAPI? = null
  private var apiAppId: String? = null
  private var registered = false

  override fun definition() = ModuleDefinition {
    Name("WeChatBridge")

    AsyncFunction("registerApp") { appId: String, _: String? ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      // One API object per AppID, not one per tap.
      val wx = api?.takeIf { apiAppId == appId } ?: WXAPIFactory.createWXAPI(context, appId, true).also {
        api = it
        apiAppId = appId
      }
      registered = wx.registerApp(appId)
      registered
    }

    AsyncFunction("launchMiniProgram") { userName: String, path: String?, miniProgramType: Int ->
      val wx = api?.takeIf { registered } ?: throw NotRegisteredException()
      // Also false where Android 11+ hides WeChat: the manifest must query com.tencent.mm.
      if (!wx.isWXAppInstalled) throw WeChatNotInstalledException()
      val req = WXLaunchMiniProgram.Req().apply {
        this.userName = userName
        this.path = path ?: ""
        this.miniprogramType = miniProgramType
      }
      // checkArgs inside sendReq refuses a type outside 0 to 2.
      if (!wx.sendReq(req)) throw SendFailedException()
    }
  }
}
