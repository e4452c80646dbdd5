package app.cinevo.startappads

import android.content.Context
import android.os.Handler
import android.os.Looper
import com.startapp.sdk.ads.banner.BannerCreator
import com.startapp.sdk.ads.banner.BannerFormat
import com.startapp.sdk.ads.banner.BannerRequest
import com.startapp.sdk.adsbase.Ad
import com.startapp.sdk.adsbase.StartAppAd
import com.startapp.sdk.adsbase.StartAppSDK
import com.startapp.sdk.adsbase.adlisteners.AdEventListener
import com.startapp.sdk.adsbase.model.AdPreferences
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val NO_AD = "ERR_STARTAPP_NO_AD"
private const val BAD_REQUEST = "ERR_STARTAPP_REQUEST"
private const val NO_REASON = "The ad network answered without an ad"

// Request indexes; 0 lets the network choose the interstitial, and is the standard banner.
private val INTERSTITIAL_MODES = listOf(StartAppAd.AdMode.AUTOMATIC, StartAppAd.AdMode.VIDEO)

private class BannerType(
  val format: BannerFormat,
  val width: Int,
  val height: Int,
)

private val BANNER_TYPES =
  listOf(
    BannerType(BannerFormat.BANNER, 320, 50),
    BannerType(BannerFormat.MREC, 300, 250),
  )

/**
 * Loads, shows and releases ads of the StartApp SDK. The SDK starts itself at process start from
 * the manifest meta-data that the app's config plugin writes (app id; splash and return ads off).
 * Everything here runs on the main thread.
 */
class StartAppAdsModule : Module() {
  private val loaded = LoadedAds()
  private val mainThread = Handler(Looper.getMainLooper())

  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() =
    ModuleDefinition {
      Name("StartAppAds")

      AsyncFunction("setTestAdsEnabled") { enabled: Boolean ->
        StartAppSDK.setTestAdsEnabled(enabled)
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("loadInterstitial") { mode: Int, promise: Promise ->
        val adMode = INTERSTITIAL_MODES.getOrNull(mode)
        if (adMode == null) {
          promise.reject(BAD_REQUEST, "Unknown interstitial mode $mode", null)
          return@AsyncFunction
        }
        val answer = LoadAnswer(promise)
        val interstitial = StartAppAd(context)
        interstitial.loadAd(
          adMode,
          AdPreferences(),
          object : AdEventListener {
            override fun onReceiveAd(ad: Ad) {
              answer.resolve { loaded.addInterstitial(interstitial) }
            }

            override fun onFailedToReceiveAd(ad: Ad?) {
              answer.reject(ad?.errorMessage)
            }
          },
        )
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("showInterstitial") { adId: Int ->
        loaded.interstitial(adId)?.showAd() ?: false
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("loadBanner") { type: Int, promise: Promise ->
        val bannerType = BANNER_TYPES.getOrNull(type)
        if (bannerType == null) {
          promise.reject(BAD_REQUEST, "Unknown banner type $type", null)
          return@AsyncFunction
        }
        val answer = LoadAnswer(promise)
        BannerRequest(context)
          .setAdFormat(bannerType.format)
          .setAdPreferences(AdPreferences())
          .load { creator: BannerCreator?, error: String? ->
            if (creator == null) {
              answer.reject(error)
            } else {
              answer.resolve {
                mapOf(
                  "adId" to loaded.addBanner(creator.create(context, null)),
                  "width" to bannerType.width,
                  "height" to bannerType.height,
                )
              }
            }
          }
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("dispose") { adId: Int ->
        loaded.remove(adId)
      }.runOnQueue(Queues.MAIN)

      View(StartAppBannerView::class) {
        Prop("adId") { view: StartAppBannerView, adId: Int ->
          view.show(loaded.banner(adId))
        }
      }

      OnDestroy {
        mainThread.post { loaded.clear() }
      }
    }

  /** Settles a load once, on the main thread, whichever thread the SDK answers on. */
  private inner class LoadAnswer(
    private val promise: Promise,
  ) {
    private var settled = false

    fun resolve(value: () -> Any) = settle { promise.resolve(value()) }

    fun reject(networkAnswer: String?) =
      settle {
        promise.reject(NO_AD, networkAnswer?.takeUnless { it.isBlank() } ?: NO_REASON, null)
      }

    private fun settle(body: () -> Unit) {
      mainThread.post {
        if (!settled) {
          settled = true
          body()
        }
      }
    }
  }
}
