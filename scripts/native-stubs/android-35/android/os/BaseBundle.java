// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.os;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class BaseBundle {
  @Deprecated @Nullable public Object get(String key) { throw null; }
  @Nullable public String getString(@Nullable String key) { throw null; }
}
