Pod::Spec.new do |s|
  s.name           = 'WeChatBridge'
  s.version        = '0.1.0'
  s.summary        = 'Hands registration and mini-program launch requests to the WeChat Open SDK'
  s.author         = ''
  s.homepage       = 'https://developers.weixin.qq.com/doc/oplatform/Mobile_App/Access_Guide/iOS.html'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true
  s.swift_version  = '5.9'

  s.dependency 'ExpoModulesCore'
  # 2.0.4 is the first release whose launch works in apps built for iOS 18;
  # 2.0.5 the first whose framework is a module that Swift can import
  # (WeChat's iOS SDK notes, developers.weixin.qq.com/doc/oplatform/Downloads/iOS_Resource;
  # the copy read ends at 2.0.5). Exactly 2.0.5: the trunk also has 2.0.7,
  # 2.0.8 and 2.1.0, whose changes that copy does not list, and 2.0.7 and 2.0.8 set
  # EXCLUDED_ARCHS[sdk=iphonesimulator*] = arm64 on the app's target
  # (CocoaPods/Specs, Specs/9/7/f/WechatOpenSDK-XCFramework/<version>/),
  # the one architecture the iOS workflow builds for the simulator.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift}"
end
