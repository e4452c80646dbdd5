// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.util;

import android.annotation.NonNull;
import android.annotation.Nullable;

public final class Log {
  public static int d(@Nullable String tag, @NonNull String msg) { throw null; }
  public static int e(@Nullable String tag, @NonNull String msg) { throw null; }
  public static int e(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw null; }
  public static int i(@Nullable String tag, @NonNull String msg) { throw null; }
  public static int w(@Nullable String tag, @NonNull String msg) { throw null; }
  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw null; }
}
