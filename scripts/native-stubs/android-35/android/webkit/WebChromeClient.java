// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class WebChromeClient {
  public WebChromeClient() {}
  @Nullable public android.graphics.Bitmap getDefaultVideoPoster() { throw null; }
  @Nullable public android.view.View getVideoLoadingProgressView() { throw null; }
  public void onCloseWindow(WebView window) {}
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw null; }
  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { throw null; }
  public void onGeolocationPermissionsHidePrompt() {}
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {}
  public void onHideCustomView() {}
  public boolean onJsAlert(WebView view, String url, String message, JsResult result) { throw null; }
  public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { throw null; }
  public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { throw null; }
  public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { throw null; }
  public void onPermissionRequest(PermissionRequest request) {}
  public void onPermissionRequestCanceled(PermissionRequest request) {}
  public void onProgressChanged(WebView view, int newProgress) {}
  public void onReceivedTitle(WebView view, String title) {}
  public void onShowCustomView(android.view.View view, CustomViewCallback callback) {}
  public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw null; }

  public interface CustomViewCallback {
    void onCustomViewHidden();
  }

  public abstract static class FileChooserParams {
    public FileChooserParams() {}
    public abstract android.content.Intent createIntent();
    public abstract String[] getAcceptTypes();
    @Nullable public abstract String getFilenameHint();
    public abstract int getMode();
    @Nullable public abstract CharSequence getTitle();
    public abstract boolean isCaptureEnabled();
    @Nullable public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) { throw null; }
    public static final int MODE_OPEN = 0;
    public static final int MODE_OPEN_MULTIPLE = 1;
    public static final int MODE_SAVE = 3;
  }
}
