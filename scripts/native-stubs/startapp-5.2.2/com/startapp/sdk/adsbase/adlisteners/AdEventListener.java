// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.adsbase.adlisteners;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.startapp.sdk.adsbase.Ad;

public interface AdEventListener {
  void onReceiveAd(@NonNull Ad ad);
  void onFailedToReceiveAd(@Nullable Ad ad);
}
