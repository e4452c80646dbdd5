// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class WebView extends android.widget.AbsoluteLayout {
  public WebView(@NonNull android.content.Context context) { super(context); }
  public void addJavascriptInterface(@NonNull Object object, @NonNull String name) {}
  public boolean canGoBack() { throw null; }
  public boolean canGoForward() { throw null; }
  public void clearCache(boolean includeDiskFiles) {}
  public void clearFormData() {}
  public void clearHistory() {}
  @NonNull public WebBackForwardList copyBackForwardList() { throw null; }
  public void destroy() {}
  public void evaluateJavascript(@NonNull String script, @Nullable ValueCallback<String> resultCallback) {}
  public int getContentHeight() { throw null; }
  public int getProgress() { throw null; }
  @NonNull public WebSettings getSettings() { throw null; }
  @Nullable public String getTitle() { throw null; }
  @Nullable public String getUrl() { throw null; }
  @Nullable public WebChromeClient getWebChromeClient() { throw null; }
  @NonNull public WebViewClient getWebViewClient() { throw null; }
  public void goBack() {}
  public void goBackOrForward(int steps) {}
  public void goForward() {}
  public void loadDataWithBaseURL(@Nullable String baseUrl, @NonNull String data, @Nullable String mimeType, @Nullable String encoding, @Nullable String historyUrl) {}
  public void loadUrl(@NonNull String url) {}
  public void loadUrl(@NonNull String url, @NonNull java.util.Map<String, String> additionalHttpHeaders) {}
  public void onPause() {}
  public void onResume() {}
  public void postUrl(@NonNull String url, @NonNull byte[] postData) {}
  public void reload() {}
  public void removeJavascriptInterface(@NonNull String name) {}
  public void setDownloadListener(@Nullable DownloadListener listener) {}
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
  public void setWebChromeClient(@Nullable WebChromeClient client) {}
  public void setWebViewClient(@NonNull WebViewClient client) {}
  public void stopLoading() {}

  public class WebViewTransport {
    public WebViewTransport() {}
    @Nullable public synchronized WebView getWebView() { throw null; }
    public synchronized void setWebView(@Nullable WebView webview) {}
  }
}
