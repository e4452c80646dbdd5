// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk), as the vendor's public 5.x demo (StartApp-SDK/android-sdk-demo) and AdMob adapter (StartApp-SDK/android-admob-mediation) call it.
package com.startapp.sdk.adsbase;

public class InitParams {
  public InitParams setCallback(InitListener callback) { throw null; }
  /** Deprecated in 5.x; it does nothing. Return ads are off through the manifest. */
  @Deprecated public InitParams setReturnAdsEnabled(boolean enabled) { throw null; }
  public void init() {}
}
