// Signature stub from androidx.webkit 1.14.0, webkit/webkit/api/restricted_1.14.0-beta01.txt in androidx/androidx (the API 1.14.0 was frozen with, a superset of its public 1.14.0-beta01.txt; signature format 4.0: a bare type is non-null, T? nullable).
package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebViewCompat {
  @NonNull public static ScriptHandler addDocumentStartJavaScript(@NonNull android.webkit.WebView webview, @NonNull String script, @NonNull java.util.Set<String> allowedOriginRules) { throw null; }
  public static void addWebMessageListener(@NonNull android.webkit.WebView webView, @NonNull String jsObjectName, @NonNull java.util.Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {}
  @NonNull public static Profile getProfile(@NonNull android.webkit.WebView webView) { throw null; }
  public static void postVisualStateCallback(@NonNull android.webkit.WebView webview, long requestId, @NonNull VisualStateCallback callback) {}
  public static void removeWebMessageListener(@NonNull android.webkit.WebView webview, @NonNull String jsObjectName) {}
  public static void setProfile(@NonNull android.webkit.WebView webView, @NonNull String profileName) {}

  public interface VisualStateCallback {
    void onComplete(long requestId);
  }

  public interface WebMessageListener {
    void onPostMessage(@NonNull android.webkit.WebView view, @NonNull WebMessageCompat message, @NonNull android.net.Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
  }
}
