// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class CookieManager {
  public abstract boolean acceptCookie();
  public abstract void flush();
  public abstract String getCookie(String url);
  public static CookieManager getInstance() { throw null; }
  public abstract void removeAllCookies(@Nullable ValueCallback<Boolean> callback);
  public abstract void setAcceptCookie(boolean accept);
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
  public abstract void setCookie(String url, String value);
  public abstract void setCookie(String url, String value, @Nullable ValueCallback<Boolean> callback);
}
