package expo.modules.flurry

import android.content.Context
import com.flurry.android.FlurryAgent
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Flurry for the JavaScript side. JavaScript calls build first and the setters after it, but
 * report location, background sessions and data-sale opt-out are honoured only when they are
 * given to FlurryAgent.Builder. So build only records the key; the setters fill in the builder's
 * options, and the agent is really built by the first event, right before it is logged. User id
 * and version name have static setters, applied once the agent exists. A setter that comes after
 * the agent was built goes to the SDK's static setter.
 *
 * Every function here runs on Expo's one async-function thread, in the order JavaScript called
 * them, so this state needs no lock.
 */
class FlurryModule : Module() {
  private var apiKey: String? = null
  private var built = false
  private var reportLocation = false
  private var includeBackgroundSessions = false
  private var dataSaleOptOut = false
  private var userId: String? = null
  private var versionName: String? = null

  // Flurry keeps the context for the whole process, so it gets the application's, never an
  // activity's.
  private val applicationContext: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Flurry")

    // A key given after the agent was built could no longer change anything.
    AsyncFunction("build") { androidApiKey: String, _: String ->
      apiKey = if (built) apiKey else androidApiKey
    }

    AsyncFunction("setReportLocation") { enabled: Boolean ->
      reportLocation = enabled
      if (built) FlurryAgent.setReportLocation(enabled)
    }

    AsyncFunction("setIncludeBackgroundSessionsInMetrics") { include: Boolean ->
      includeBackgroundSessions = include
      if (built) FlurryAgent.setIncludeBackgroundSessionsInMetrics(include)
    }

    AsyncFunction("setDataSaleOptOut") { optOut: Boolean ->
      dataSaleOptOut = optOut
      if (built) FlurryAgent.setDataSaleOptOut(optOut)
    }

    AsyncFunction("setUserId") { id: String ->
      userId = id
      if (built) FlurryAgent.setUserId(id)
    }

    AsyncFunction("setVersionName") { name: String ->
      versionName = name
      if (built) FlurryAgent.setVersionName(name)
    }

    AsyncFunction("logEvent") { name: String, params: Map<String, String> ->
      buildIfPending()
      // The recording status is of no use to the app; the promise only says the SDK answered.
      FlurryAgent.logEvent(name, params)
      Unit
    }
  }

  private fun buildIfPending() {
    val key = apiKey ?: return
    if (built) return
    FlurryAgent.Builder()
      .withReportLocation(reportLocation)
      .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
      .withDataSaleOptOut(dataSaleOptOut)
      // The app's Application.onCreate is long over by now; without this the first session
      // would only start with the next activity.
      .withSessionForceStart(true)
      .build(applicationContext, key)
    built = true
    userId?.let { FlurryAgent.setUserId(it) }
    versionName?.let { FlurryAgent.setVersionName(it) }
  }
}
