// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.ads.banner;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.model.AdPreferences;

public class BannerRequest {
  public BannerRequest(@NonNull Context context) {}
  @NonNull public BannerRequest setAdFormat(@NonNull BannerFormat format) { throw null; }
  @NonNull public BannerRequest setAdPreferences(@Nullable AdPreferences adPreferences) { throw null; }
  @NonNull public BannerRequest setAdSize(int widthDp, int heightDp) { throw null; }
  public void load(@NonNull Callback callback) {}

  public interface Callback {
    void onFinished(@Nullable BannerCreator creator, @Nullable String error);
  }
}
