package expo.modules.lanevowechat

import com.tencent.mm.opensdk.modelmsg.SendAuth
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class LanevoWeChatModule : Module() {
  private val forward: (Map<String, Any?>) -> Unit = { body -> sendEvent(RESPONSE_EVENT, body) }

  override fun definition() = ModuleDefinition {
    Name("LanevoWeChat")

    Events(RESPONSE_EVENT)

    OnCreate { WeChatBridge.listener = forward }

    // a reload creates the new module before the old one goes: leave its listener alone
    OnDestroy { if (WeChatBridge.listener === forward) WeChatBridge.listener = null }

    AsyncFunction("registerApp") { appId: String ->
      val context = appContext.reactContext?.applicationContext
      context != null && appId.isNotEmpty() && WeChatBridge.register(context, appId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("sendAuth") { scope: String, state: String ->
      val api = WeChatBridge.api
      if (api == null || !api.isWXAppInstalled) {
        false
      } else {
        val request = SendAuth.Req()
        request.scope = scope
        request.state = state
        api.sendReq(request)
      }
    }.runOnQueue(Queues.MAIN)
  }

  companion object {
    const val RESPONSE_EVENT = "onResponse"
  }
}
