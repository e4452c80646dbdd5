// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.text;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class TextUtils {
  public static boolean isEmpty(@Nullable CharSequence str) { throw null; }
}
