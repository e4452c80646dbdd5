// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.os;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class Handler {
  @Deprecated public Handler() {}
  public Handler(@NonNull Looper looper) {}
  public final boolean post(@NonNull Runnable r) { throw null; }
  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) { throw null; }
  public final void removeCallbacks(@NonNull Runnable r) {}
  public final void removeCallbacksAndMessages(@Nullable Object token) {}
}
