// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, int statusCode, @NonNull String reasonPhrase, java.util.Map<String, String> responseHeaders, java.io.InputStream data) {}
  public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) {}
  public java.io.InputStream getData() { throw null; }
  public String getMimeType() { throw null; }
  public String getReasonPhrase() { throw null; }
  public java.util.Map<String, String> getResponseHeaders() { throw null; }
  public int getStatusCode() { throw null; }
}
