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
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener
import com.startapp.sdk.adsbase.adlisteners.AdEventListener
import com.startapp.sdk.adsbase.model.AdPreferences
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.exception.toCodedException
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

// The overload with a listener is the one that answers whether the ad was shown; the app acts on
// that answer only, not on the later events.
private val IGNORED_DISPLAY_EVENTS =
  object : AdDisplayListener {
    override fun adHidden(ad: Ad) = Unit

    override fun adDisplayed(ad: Ad) = Unit

    override fun adClicked(ad: Ad) = Unit

    override fun adNotDisplayed(ad: Ad) = Unit
  }

/**
 * Loads, shows and releases ads of the StartApp SDK, which AdSdkStart starts at process start. A
 * load that arrives before the SDK has answered its start waits for that answer (StartGate); one
 * instance serves one JavaScript context, and its held loads are dropped when it is destroyed.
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
        val context = context // read now: a held load runs when the React context may be gone
        whenStarted(answer, slot = null) {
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
        }
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("showInterstitial") { adId: Int ->
        loaded.interstitial(adId)?.showAd(IGNORED_DISPLAY_EVENTS) ?: false
      }.runOnQueue(Queues.MAIN)

      AsyncFunction("loadBanner") { type: Int, slot: Int, promise: Promise ->
        val bannerType = BANNER_TYPES.getOrNull(type)
        if (bannerType == null) {
          promise.reject(BAD_REQUEST, "Unknown banner type $type", null)
          return@AsyncFunction
        }
        val answer = LoadAnswer(promise)
        val context = context // read now: a held load runs when the React context may be gone
        whenStarted(answer, slot = slot.takeIf { it >= 0 }?.toString()) {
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
        mainThread.post {
          AdSdkStart.gate.gone(this@StartAppAdsModule)
          loaded.clear()
        }
      }
    }

  /**
   * Sends a load now or once the SDK has started, or rejects it with the gate's reason. A held load
   * runs outside the module call, where a throw from the SDK would end the app; it rejects the load
   * instead, as it does inside the call.
   */
  private fun whenStarted(
    answer: LoadAnswer,
    slot: String?,
    load: () -> Unit,
  ) {
    // Slot ids count per JavaScript context; this module instance is one context's.
    AdSdkStart.gate.whenStarted(
      this,
      slot,
      object : StartGate.Load {
        override fun send() {
          try {
            load()
          } catch (error: Exception) {
            answer.fail(error)
          }
        }

        override fun refuse(reason: String) = answer.reject(reason)
      },
    )
  }

  /** Settles a load once, on the main thread, whichever thread the SDK answers on. */
  private inner class LoadAnswer(
    private val promise: Promise,
  ) {
    private var settled = false

    fun resolve(value: () -> Any) = settle { promise.resolve(value()) }

    /** Without an ad: the network's answer, or why the load was not sent. */
    fun reject(answer: String?) =
      settle {
        promise.reject(NO_AD, answer?.takeUnless { it.isBlank() } ?: NO_REASON, null)
      }

    fun fail(error: Exception) = settle { promise.reject(error.toCodedException()) }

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
