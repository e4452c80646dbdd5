// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import com.startapp.sdk.adsbase.model.AdPreferences;

public class StartAppAd extends Ad {
  public StartAppAd(@NonNull Context context) {}
  /** Deprecated in 5.x; it does nothing. Splash ads are off through the manifest. */
  @Deprecated public static void disableSplash() {}
  public void loadAd(@NonNull AdEventListener listener) {}
  public void loadAd(@NonNull AdMode adMode, @Nullable AdPreferences adPreferences, @Nullable AdEventListener listener) {}
  public boolean showAd(@Nullable AdDisplayListener listener) { throw null; }

  public enum AdMode { AUTOMATIC, FULLPAGE, OFFERWALL, REWARDED_VIDEO, VIDEO, OVERLAY }
}
