// Signature stub from androidx.core 1.9.0 (through androidx.appcompat 1.7.0, which React Native 0.85 pins), core/core/api/1.9.0-beta01.txt in androidx/androidx (the API file 1.9.0 was frozen with; signature format 4.0: a bare type is non-null, T? nullable, T! unannotated).
package androidx.core.content;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ContextCompat {
  protected ContextCompat() {}
  public static int checkSelfPermission(@NonNull android.content.Context context, @NonNull String permission) { throw null; }
}
