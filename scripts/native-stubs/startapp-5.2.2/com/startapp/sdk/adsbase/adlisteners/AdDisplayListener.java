// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk), as the vendor's public 5.x demo (StartApp-SDK/android-sdk-demo) and AdMob adapter (StartApp-SDK/android-admob-mediation) call it.
package com.startapp.sdk.adsbase.adlisteners;

import com.startapp.sdk.adsbase.Ad;

public interface AdDisplayListener {
  void adHidden(Ad ad);
  void adDisplayed(Ad ad);
  void adClicked(Ad ad);
  void adNotDisplayed(Ad ad);
}
