package app.cinevo.startappads

import android.app.Application
import android.content.pm.PackageManager
import android.os.Handler
import android.os.Looper
import android.util.Log
import com.startapp.sdk.adsbase.StartAppAd
import com.startapp.sdk.adsbase.StartAppSDK

private const val TAG = "StartAppAds"
private const val APP_ID_KEY = "com.startapp.sdk.APPLICATION_ID"

/**
 * Starts the ad SDK in code. The app's config plugin removes the SDK's own start-up provider and
 * writes the app id, and the keys that turn splash and return ads off, into the manifest.
 */
internal object AdSdkStart {
  private val mainThread = Handler(Looper.getMainLooper())

  /** Ad requests wait here until the SDK has answered its start (StartGate bounds the wait). */
  val gate = StartGate { millis, task -> mainThread.postDelayed(task, millis) }

  @Suppress("DEPRECATION") // Both calls do nothing in SDK 5.2; the manifest keys do their work.
  fun start(application: Application) {
    StartAppAd.disableSplash()
    val appId = appId(application)
    if (appId == null) {
      Log.e(TAG, "No $APP_ID_KEY in the manifest: the ad SDK is not started, no ad loads")
      gate.failed("The ad SDK is not started: the app has no ad network app id")
      return
    }
    Log.i(TAG, "Starting the ad SDK for app id $appId")
    StartAppSDK
      .initParams(application, appId)
      .setReturnAdsEnabled(false)
      .setCallback {
        mainThread.post {
          Log.i(TAG, "The ad SDK has started")
          gate.started()
        }
      }.init()
    gate.requested()
  }

  // The replacements of getApplicationInfo(String, Int) and Bundle.get need API 33.
  @Suppress("DEPRECATION")
  private fun appId(application: Application): String? {
    val metaData =
      application.packageManager
        .getApplicationInfo(application.packageName, PackageManager.GET_META_DATA)
        .metaData
    // A value of digits only is stored as a number, so it is read as whatever it is.
    return metaData?.get(APP_ID_KEY)?.toString()?.takeUnless { it.isBlank() }
  }
}
