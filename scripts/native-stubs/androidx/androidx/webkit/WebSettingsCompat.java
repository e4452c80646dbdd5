// Signature stub from androidx.webkit 1.14.0, webkit/webkit/api/restricted_1.14.0-beta01.txt in androidx/androidx (the API 1.14.0 was frozen with, a superset of its public 1.14.0-beta01.txt; signature format 4.0: a bare type is non-null, T? nullable).
package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WebSettingsCompat {
  @Deprecated public static void setForceDark(@NonNull android.webkit.WebSettings settings, int forceDarkMode) {}
  @Deprecated public static void setForceDarkStrategy(@NonNull android.webkit.WebSettings settings, int forceDarkBehavior) {}
  public static void setPaymentRequestEnabled(@NonNull android.webkit.WebSettings settings, boolean enabled) {}
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
  @Deprecated public static final int FORCE_DARK_OFF = 0;
  @Deprecated public static final int FORCE_DARK_ON = 2;
}
