package com.purlio.wechat

import android.content.Context
import android.content.pm.PackageManager
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The process's one OpenSDK handle. Android registers nothing from the app at start-up, so the handle is made on
 * first use from the app id that the build wrote into the manifest.
 */
internal object WechatClient {
  const val APP_ID_KEY = "com.purlio.wechat.APP_ID"

  @Volatile
  private var api: IWXAPI? = null

  fun register(context: Context, appId: String): Boolean = synchronized(this) {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    api = created
    created.registerApp(appId)
  }

  fun api(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = manifestAppId(context) ?: return null
    synchronized(this) {
      api?.let { return it }
      register(context, appId)
      return api
    }
  }

  private fun manifestAppId(context: Context): String? {
    val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
    return info.metaData?.getString(APP_ID_KEY)?.takeIf { it.isNotEmpty() }
  }
}
