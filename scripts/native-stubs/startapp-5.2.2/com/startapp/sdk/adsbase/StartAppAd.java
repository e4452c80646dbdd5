// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk), as the vendor's public 5.x demo (StartApp-SDK/android-sdk-demo) and AdMob adapter (StartApp-SDK/android-admob-mediation) call it.
package com.startapp.sdk.adsbase;

import android.content.Context;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import com.startapp.sdk.adsbase.model.AdPreferences;

public class StartAppAd extends Ad {
  public StartAppAd(Context context) {}
  /** Deprecated in 5.x; it does nothing. Splash ads are off through the manifest. */
  @Deprecated public static void disableSplash() {}
  public void loadAd(AdEventListener listener) {}
  public void loadAd(AdMode adMode, AdPreferences adPreferences, AdEventListener listener) {}
  public boolean showAd(AdDisplayListener listener) { throw null; }

  public enum AdMode { AUTOMATIC, FULLPAGE, OFFERWALL, REWARDED_VIDEO, VIDEO, OVERLAY }
}
