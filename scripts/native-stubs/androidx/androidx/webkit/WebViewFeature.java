// Signature stub from androidx.webkit 1.14.0, webkit/webkit/api/restricted_1.14.0-beta01.txt in androidx/androidx (the API 1.14.0 was frozen with, a superset of its public 1.14.0-beta01.txt; signature format 4.0: a bare type is non-null, T? nullable).
package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebViewFeature {
  public static boolean isFeatureSupported(@NonNull String feature) { throw null; }
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String MULTI_PROFILE = "MULTI_PROFILE";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  public static final String VISUAL_STATE_CALLBACK = "VISUAL_STATE_CALLBACK";
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
}
