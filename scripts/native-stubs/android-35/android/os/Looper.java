// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.os;

import android.annotation.NonNull;
import android.annotation.Nullable;

public final class Looper {
  public static Looper getMainLooper() { throw null; }
  @Nullable public static Looper myLooper() { throw null; }
}
