// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk), as the vendor's public 5.x demo (StartApp-SDK/android-sdk-demo) and AdMob adapter (StartApp-SDK/android-admob-mediation) call it.
package com.startapp.sdk.ads.banner;

import android.content.Context;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.model.AdPreferences;

public class BannerRequest {
  public BannerRequest(Context context) {}
  public BannerRequest setAdFormat(BannerFormat format) { throw null; }
  public BannerRequest setAdPreferences(AdPreferences adPreferences) { throw null; }
  public BannerRequest setAdSize(int widthDp, int heightDp) { throw null; }
  public void load(Callback callback) {}

  public interface Callback {
    void onFinished(@Nullable BannerCreator creator, @Nullable String error);
  }
}
