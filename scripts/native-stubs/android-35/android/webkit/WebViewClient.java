// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class WebViewClient {
  public WebViewClient() {}
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {}
  public void onPageCommitVisible(WebView view, String url) {}
  public void onPageFinished(WebView view, String url) {}
  public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {}
  @Deprecated public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) {}
  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) {}
  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {}
  public void onReceivedSslError(WebView view, SslErrorHandler handler, android.net.http.SslError error) {}
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw null; }
  @Nullable public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { throw null; }
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw null; }
  @Deprecated public boolean shouldOverrideUrlLoading(WebView view, String url) { throw null; }
  public static final int ERROR_UNKNOWN = -1;
}
