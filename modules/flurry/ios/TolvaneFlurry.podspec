# Not named after the Swift class: a Swift module and a type of one name trip up name lookup.
Pod::Spec.new do |s|
  s.name           = 'TolvaneFlurry'
  s.version        = '1.0.0'
  s.summary        = 'Flurry usage events for Tolvane Wallpaper'
  s.description    = 'The app-local Expo module that hands usage events to the Flurry iOS SDK.'
  s.license        = 'UNLICENSED'
  s.author         = 'Trelwick'
  s.homepage       = 'https://trelwick.example/'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Analytics only: the subspec vendors Flurry_iOS_SDK.xcframework. 12.4.0 was the newest
  # Flurry-iOS-SDK in the CocoaPods specs when this was written, and the SDK is no longer
  # developed. The whole module is left out when both Flurry keys are empty (app.config.ts).
  s.dependency 'Flurry-iOS-SDK/FlurrySDK', '~> 12.4'

  s.source_files = '**/*.{h,m,swift}'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }
end
