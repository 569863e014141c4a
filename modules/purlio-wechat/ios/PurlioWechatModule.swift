import ExpoModulesCore
import WechatOpenSDK

/// A web page card for a chat; the texts arrive already within WeChat's size limits.
struct WebPage: Record {
  @Field var title: String = ""
  @Field var text: String = ""
  @Field var url: String = ""
  @Field var thumbUrl: String?
}

public class PurlioWechatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("PurlioWechat")

    AsyncFunction("register") { (appId: String, universalLink: String) -> Bool in
      WechatClient.shared.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWechatInstalled") { () -> Bool in
      WechatClient.shared.ensureRegistered() && WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("shareWebPage") { (page: WebPage, promise: Promise) in
      WechatClient.shared.share(page, promise: promise)
    }
  }
}
