package expo.modules.lanevowechat

import android.content.Context
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** Shared by the module and the entry activity WeChat answers through. */
internal object WeChatBridge {
  @Volatile
  var api: IWXAPI? = null
    private set

  private var appId: String? = null

  @Volatile
  var listener: ((Map<String, Any?>) -> Unit)? = null

  @Synchronized
  fun register(context: Context, id: String): Boolean {
    if (api != null && appId == id) return true
    val created = WXAPIFactory.createWXAPI(context, id, true)
    if (!created.registerApp(id)) return false
    api = created
    appId = id
    return true
  }

  fun deliver(resp: BaseResp) {
    listener?.invoke(toEvent(resp))
  }

  private fun toEvent(resp: BaseResp): Map<String, Any?> =
    if (resp is SendAuth.Resp) {
      val ok = resp.errCode == BaseResp.ErrCode.ERR_OK && !resp.code.isNullOrEmpty()
      mapOf("type" to "auth", "code" to (if (ok) resp.code else null), "state" to resp.state, "errCode" to resp.errCode)
    } else {
      mapOf("type" to "other", "errCode" to resp.errCode)
    }
}
