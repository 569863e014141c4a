package com.purlio.wechat

import com.tencent.mm.opensdk.modelbase.BaseResp
import expo.modules.kotlin.Promise
import java.util.concurrent.ConcurrentHashMap

/**
 * Shares waiting for WeChat's answer, by request transaction: WeChat hands the answer to the callback activity,
 * not to the module that sent the request, and several shares may be open at once.
 */
internal object WechatShares {
  private val pending = ConcurrentHashMap<String, Promise>()

  fun start(transaction: String, promise: Promise) {
    pending[transaction] = promise
  }

  fun abandon(transaction: String): Promise? = pending.remove(transaction)

  fun complete(response: BaseResp) {
    val promise = response.transaction?.let { pending.remove(it) } ?: return
    promise.resolve(shareResult(response.errCode, response.errStr))
  }
}

/** The share layer's result record: 1 success, 2 failure (with WeChat's code and text), 3 cancelled. */
internal fun shareResult(code: Int, message: String?): Map<String, Any?> = when (code) {
  BaseResp.ErrCode.ERR_OK -> mapOf("state" to 1)
  BaseResp.ErrCode.ERR_USER_CANCEL -> mapOf("state" to 3)
  else -> mapOf("state" to 2, "error" to mapOf("code" to code, "details" to (message ?: "")))
}
