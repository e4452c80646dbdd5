// Signature stub from androidx.webkit 1.14.0, webkit/webkit/api/restricted_1.14.0-beta01.txt in androidx/androidx (the API 1.14.0 was frozen with, a superset of its public 1.14.0-beta01.txt; signature format 4.0: a bare type is non-null, T? nullable).
package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public interface Profile {
  @NonNull android.webkit.CookieManager getCookieManager();
  @NonNull String getName();
  @NonNull android.webkit.ServiceWorkerController getServiceWorkerController();
  String DEFAULT_PROFILE_NAME = "Default";
}
