// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk), as the vendor's public 5.x demo (StartApp-SDK/android-sdk-demo) and AdMob adapter (StartApp-SDK/android-admob-mediation) call it.
package com.startapp.sdk.ads.banner;

public enum BannerFormat { BANNER, MREC, COVER }
