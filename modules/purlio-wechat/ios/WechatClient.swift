import ExpoModulesCore
import WechatOpenSDK

/// The process's one OpenSDK registration, and the share waiting for WeChat's answer. Used on the main queue only.
final class WechatClient: NSObject, WXApiDelegate {
  static let shared = WechatClient()

  private static let success: Int32 = 0
  private static let userCancel: Int32 = -2

  private var registered = false
  private var pending: Promise?

  func register(appId: String, universalLink: String) -> Bool {
    registered = WXApi.registerApp(appId, universalLink: universalLink)
    return registered
  }

  /// The app registers at start-up; until it has, the values the build wrote into Info.plist are used.
  func ensureRegistered() -> Bool {
    if registered {
      return true
    }
    let info = Bundle.main.infoDictionary
    guard let appId = info?["PurlioWechatAppId"] as? String,
      let universalLink = info?["PurlioWechatUniversalLink"] as? String
    else {
      return false
    }
    return register(appId: appId, universalLink: universalLink)
  }

  func share(_ page: WebPage, promise: Promise) {
    WebPageThumb.load(page.thumbUrl) { thumb in
      DispatchQueue.main.async { self.send(page, thumb: thumb, promise: promise) }
    }
  }

  private func send(_ page: WebPage, thumb: Data?, promise: Promise) {
    guard ensureRegistered() else {
      promise.resolve(Self.result(code: -1, message: "WeChat registration failed"))
      return
    }
    let object = WXWebpageObject()
    object.webpageUrl = page.url
    let message = WXMediaMessage()
    message.title = page.title
    message.description = page.text
    message.thumbData = thumb
    message.mediaObject = object
    let request = SendMessageToWXReq()
    request.bText = false
    request.message = message
    request.scene = Int32(WXScene.session.rawValue)
    // WeChat answers only the latest request: one still waiting has no known outcome any more.
    pending?.resolve(["state": 0])
    pending = promise
    WXApi.send(request) { sent in
      if !sent, let waiting = self.pending {
        self.pending = nil
        waiting.resolve(Self.result(code: -1, message: "WeChat refused the share request"))
      }
    }
  }

  func handle(url: URL) -> Bool {
    WXApi.handleOpen(url, delegate: self)
  }

  func handle(userActivity: NSUserActivity) -> Bool {
    WXApi.handleOpenUniversalLink(userActivity, delegate: self)
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    guard resp is SendMessageToWXResp, let waiting = pending else {
      return
    }
    pending = nil
    waiting.resolve(Self.result(code: resp.errCode, message: resp.errStr))
  }

  /// The share layer's result record: 1 success, 2 failure (with WeChat's code and text), 3 cancelled.
  private static func result(code: Int32, message: String?) -> [String: Any] {
    switch code {
    case success:
      return ["state": 1]
    case userCancel:
      return ["state": 3]
    default:
      return ["state": 2, "error": ["code": Int(code), "details": message ?? ""]]
    }
  }
}
