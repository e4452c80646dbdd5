// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk), as the vendor's public 5.x demo (StartApp-SDK/android-sdk-demo) and AdMob adapter (StartApp-SDK/android-admob-mediation) call it.
package com.startapp.sdk.adsbase;

import android.content.Context;

public class StartAppSDK {
  public static InitParams initParams(Context context, String appId) { throw null; }
  public static String getVersion() { throw null; }
  public static void setTestAdsEnabled(boolean enabled) {}
}
