// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.adsbase;

import android.content.Context;
import androidx.annotation.NonNull;

public class StartAppSDK {
  @NonNull public static InitParams initParams(@NonNull Context context, @NonNull String appId) { throw null; }
  @NonNull public static String getVersion() { throw null; }
  public static void setTestAdsEnabled(boolean enabled) {}

  public static class InitParams {
    private InitParams() {}
    @NonNull public InitParams setCallback(@NonNull Runnable callback) { throw null; }
    /** Deprecated in 5.x; it does nothing. Return ads are off through the manifest. */
    @Deprecated @NonNull public InitParams setReturnAdsEnabled(boolean enabled) { throw null; }
    public void init() {}
  }
}
