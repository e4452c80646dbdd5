// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class WebSettings {
  public WebSettings() {}
  public abstract boolean getAllowContentAccess();
  public abstract boolean getAllowFileAccess();
  public abstract boolean getAllowFileAccessFromFileURLs();
  public abstract boolean getAllowUniversalAccessFromFileURLs();
  public abstract boolean getBuiltInZoomControls();
  public abstract int getCacheMode();
  public abstract boolean getDisplayZoomControls();
  public abstract boolean getDomStorageEnabled();
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();
  public abstract boolean getJavaScriptEnabled();
  public abstract boolean getLoadWithOverviewMode();
  public abstract boolean getMediaPlaybackRequiresUserGesture();
  public abstract int getMinimumFontSize();
  public abstract int getMixedContentMode();
  @Deprecated public abstract boolean getSaveFormData();
  @Deprecated public abstract boolean getSavePassword();
  public abstract int getTextZoom();
  public abstract boolean getUseWideViewPort();
  public abstract String getUserAgentString();
  public static String getDefaultUserAgent(android.content.Context context) { throw null; }
  public abstract void setAllowContentAccess(boolean allow);
  public abstract void setAllowFileAccess(boolean allow);
  @Deprecated public abstract void setAllowFileAccessFromFileURLs(boolean flag);
  @Deprecated public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);
  public abstract void setBuiltInZoomControls(boolean enabled);
  public abstract void setCacheMode(int mode);
  public abstract void setDisplayZoomControls(boolean enabled);
  public abstract void setDomStorageEnabled(boolean flag);
  public abstract void setGeolocationEnabled(boolean flag);
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);
  public abstract void setJavaScriptEnabled(boolean flag);
  public abstract void setLoadWithOverviewMode(boolean overview);
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);
  public abstract void setMinimumFontSize(int size);
  public abstract void setMixedContentMode(int mode);
  @Deprecated public abstract void setSaveFormData(boolean save);
  @Deprecated public abstract void setSavePassword(boolean save);
  public abstract void setSupportMultipleWindows(boolean support);
  public abstract void setSupportZoom(boolean support);
  public abstract void setTextZoom(int textZoom);
  public abstract void setUseWideViewPort(boolean use);
  public abstract void setUserAgentString(@Nullable String ua);
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_CACHE_ONLY = 3;
  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
}
