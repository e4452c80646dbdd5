// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.ads.banner;

import android.view.View;

public interface BannerListener {
  void onReceiveAd(View banner);
  void onFailedToReceiveAd(View banner);
  void onImpression(View banner);
  void onClick(View banner);
}
