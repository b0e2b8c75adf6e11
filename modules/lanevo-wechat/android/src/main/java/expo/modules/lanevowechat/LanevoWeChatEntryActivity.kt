package expo.modules.lanevowechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat answers through `<applicationId>.wxapi.WXEntryActivity`; the config plugin generates that
 * class as a subclass of this one, so the package can follow the build setting.
 */
open class LanevoWeChatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    // no api: the process was restarted while WeChat was open and nobody waits for the answer
    val api = WeChatBridge.api
    val handled = try {
      api != null && intent != null && api.handleIntent(intent, this)
    } catch (e: RuntimeException) {
      false
    }
    if (!handled) finish()
  }

  override fun onReq(req: BaseReq?) {
    finish()
  }

  override fun onResp(resp: BaseResp?) {
    if (resp != null) WeChatBridge.deliver(resp)
    finish()
  }
}
