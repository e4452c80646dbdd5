package app.cinevo.startappads

import android.content.Context
import android.view.View
import android.view.ViewGroup
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/** Shows one loaded banner inside the size that JavaScript gives this view. */
class StartAppBannerView(
  context: Context,
  appContext: AppContext,
) : ExpoView(context, appContext) {
  // The banner is not a React child, so Android lays it out.
  override val shouldUseAndroidLayout = true

  fun show(banner: View?) {
    if (banner != null && banner.parent === this) return
    removeAllViews()
    if (banner == null) return
    (banner.parent as? ViewGroup)?.removeView(banner)
    addView(banner, LayoutParams(LayoutParams.MATCH_PARENT, LayoutParams.MATCH_PARENT))
  }
}
