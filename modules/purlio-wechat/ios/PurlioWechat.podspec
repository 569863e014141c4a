Pod::Spec.new do |s|
  s.name           = 'PurlioWechat'
  s.version        = '1.0.0'
  s.summary        = 'Shares web pages to WeChat chats through the WeChat OpenSDK'
  s.license        = 'UNLICENSED'
  s.author         = 'Purlio'
  s.homepage       = 'https://www.purlio.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Pinned: the OpenSDK changes its checks (sizes, universal link) between releases.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.4'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
  # The OpenSDK's static library defines Objective-C categories that the app must load.
  s.user_target_xcconfig = { 'OTHER_LDFLAGS' => '$(inherited) -ObjC' }
end
