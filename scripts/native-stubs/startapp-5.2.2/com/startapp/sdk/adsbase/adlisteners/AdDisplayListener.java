// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.adsbase.adlisteners;

import com.startapp.sdk.adsbase.Ad;

public interface AdDisplayListener {
  void adHidden(Ad ad);
  void adDisplayed(Ad ad);
  void adClicked(Ad ad);
  void adNotDisplayed(Ad ad);
}
