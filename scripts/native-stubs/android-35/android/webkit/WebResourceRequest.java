// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public interface WebResourceRequest {
  String getMethod();
  java.util.Map<String, String> getRequestHeaders();
  android.net.Uri getUrl();
  boolean hasGesture();
  boolean isForMainFrame();
  boolean isRedirect();
}
