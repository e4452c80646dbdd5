// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.widget;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class Toast {
  public Toast(android.content.Context context) {}
  public static Toast makeText(android.content.Context context, CharSequence text, int duration) { throw null; }
  public void show() {}
  public static final int LENGTH_LONG = 1;
  public static final int LENGTH_SHORT = 0;
}
