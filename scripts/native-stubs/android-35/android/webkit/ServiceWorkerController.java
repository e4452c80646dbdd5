// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class ServiceWorkerController {
  @NonNull public static ServiceWorkerController getInstance() { throw null; }
  @NonNull public abstract ServiceWorkerWebSettings getServiceWorkerWebSettings();
  public abstract void setServiceWorkerClient(@Nullable ServiceWorkerClient client);
}
