// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class ServiceWorkerClient {
  public ServiceWorkerClient() {}
  @Nullable public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) { throw null; }
}
