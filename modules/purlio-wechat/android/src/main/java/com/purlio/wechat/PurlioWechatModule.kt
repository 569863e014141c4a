package com.purlio.wechat

import android.content.Context
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A web page card for a chat; the texts arrive already within WeChat's size limits. */
class WebPage : Record {
  @Field
  val title: String = ""

  @Field
  val text: String = ""

  @Field
  val url: String = ""

  @Field
  val thumbUrl: String? = null
}

class PurlioWechatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PurlioWechat")

    AsyncFunction("register") { appId: String, _: String -> WechatClient.register(context, appId) }

    AsyncFunction("isWechatInstalled") { WechatClient.api(context)?.isWXAppInstalled == true }

    // Runs off the main thread: the card picture is downloaded before the request goes to WeChat.
    AsyncFunction("shareWebPage") { page: WebPage, promise: Promise -> share(page, promise) }
  }

  private fun share(page: WebPage, promise: Promise) {
    val api = WechatClient.api(context)
    if (api == null) {
      promise.resolve(shareResult(-1, "WeChat app id missing from this build"))
      return
    }
    val message = WXMediaMessage(WXWebpageObject().apply { webpageUrl = page.url }).apply {
      title = page.title
      description = page.text
      thumbData = WebPageThumb.load(page.thumbUrl)
    }
    val request = SendMessageToWX.Req().apply {
      transaction = "webpage" + System.nanoTime()
      this.message = message
      scene = SendMessageToWX.Req.WXSceneSession
    }
    WechatShares.start(request.transaction, promise)
    if (!api.sendReq(request)) {
      WechatShares.abandon(request.transaction)?.resolve(shareResult(-1, "WeChat refused the share request"))
    }
  }
}
