package com.purlio.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat returns to `<package>.wxapi.WXEntryActivity`; the build declares that name as an alias of this activity.
 * The OpenSDK checks that the intent comes from WeChat before it calls back.
 */
class WechatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent) {
    WechatClient.api(this)?.handleIntent(intent, this)
    finish()
  }

  override fun onReq(request: BaseReq) = Unit

  override fun onResp(response: BaseResp) {
    WechatShares.complete(response)
  }
}
