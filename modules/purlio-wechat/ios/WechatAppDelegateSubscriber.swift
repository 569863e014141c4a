import ExpoModulesCore

/// WeChat answers a share by opening the app: through the "wx" + app id scheme or the universal link.
public class WechatAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:])
    -> Bool
  {
    WechatClient.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([any UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WechatClient.shared.handle(userActivity: userActivity)
  }
}
