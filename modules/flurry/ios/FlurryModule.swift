import ExpoModulesCore
import Flurry_iOS_SDK

// Flurry for the JavaScript side. JavaScript calls build first and the setters after it, but on
// iOS background sessions and the app version can only be given to the FlurrySessionBuilder. So
// build only records the key; the setters fill in the builder, and the session really starts with
// the first event, right before it is logged. User id and data-sale opt-out have setters of their
// own and also apply after the start.
//
// Every function runs on the main queue: one serial queue keeps JavaScript's order and this state
// single-threaded, and the SDK expects its session to start there.
public class FlurryModule: Module {
  private var apiKey: String?
  private var started = false
  private var includeBackgroundSessions = false
  private var dataSaleOptOut = false
  private var userId: String?
  private var versionName: String?

  public func definition() -> ModuleDefinition {
    Name("Flurry")

    AsyncFunction("build") { (_: String, iosApiKey: String) in
      if !self.started {
        self.apiKey = iosApiKey
      }
    }.runOnQueue(.main)

    // The iOS SDK collects no location unless the app itself asks for it, which this app never does.
    AsyncFunction("setReportLocation") { (_: Bool) in
    }.runOnQueue(.main)

    // Read only when the session starts; there is no setter for a running session.
    AsyncFunction("setIncludeBackgroundSessionsInMetrics") { (include: Bool) in
      self.includeBackgroundSessions = include
    }.runOnQueue(.main)

    AsyncFunction("setDataSaleOptOut") { (optOut: Bool) in
      self.dataSaleOptOut = optOut
      if self.started {
        FlurryCCPA.set(isDataSaleOptOut: optOut)
      }
    }.runOnQueue(.main)

    AsyncFunction("setUserId") { (id: String) in
      self.userId = id
      if self.started {
        Flurry.set(userId: id)
      }
    }.runOnQueue(.main)

    // Read only when the session starts, like background sessions.
    AsyncFunction("setVersionName") { (name: String) in
      self.versionName = name
    }.runOnQueue(.main)

    AsyncFunction("logEvent") { (name: String, params: [String: String]) in
      self.startIfPending()
      // The recording status is of no use to the app; the promise only says the SDK answered.
      _ = Flurry.log(eventName: name, parameters: params)
    }.runOnQueue(.main)
  }

  private func startIfPending() {
    guard !started, let key = apiKey else {
      return
    }
    var builder: FlurrySessionBuilder = FlurrySessionBuilder()
      .build(includeBackgroundSessionInMetrics: includeBackgroundSessions)
      .build(dataSaleOptOut: dataSaleOptOut)
    if let versionName {
      builder = builder.build(appVersion: versionName)
    }
    Flurry.startSession(apiKey: key, sessionBuilder: builder)
    started = true
    if let userId {
      Flurry.set(userId: userId)
    }
  }
}
