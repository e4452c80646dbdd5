package app.cinevo.startappads

import android.view.View
import android.view.ViewGroup
import com.startapp.sdk.adsbase.StartAppAd

/** The loaded ads under the module's own ids, which count up from 1 across both kinds. */
internal class LoadedAds {
  private var lastAdId = 0
  private val interstitials = mutableMapOf<Int, StartAppAd>()
  private val banners = mutableMapOf<Int, View>()

  fun addInterstitial(ad: StartAppAd): Int = nextAdId().also { interstitials[it] = ad }

  fun addBanner(banner: View): Int = nextAdId().also { banners[it] = banner }

  fun interstitial(adId: Int): StartAppAd? = interstitials[adId]

  fun banner(adId: Int): View? = banners[adId]

  /** Releasing an id twice, or one never given out, does nothing. */
  fun remove(adId: Int) {
    interstitials.remove(adId)
    banners.remove(adId)?.let(::detach)
  }

  fun clear() {
    interstitials.clear()
    banners.values.forEach(::detach)
    banners.clear()
  }

  private fun nextAdId(): Int = ++lastAdId

  private fun detach(banner: View) {
    (banner.parent as? ViewGroup)?.removeView(banner)
  }
}
