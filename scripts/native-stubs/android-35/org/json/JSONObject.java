// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package org.json;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class JSONObject {
  public JSONObject() {}
  public JSONObject(@NonNull String json) throws JSONException {}
  public int getInt(@NonNull String name) throws JSONException { throw null; }
  @NonNull public String getString(@NonNull String name) throws JSONException { throw null; }
  @NonNull public JSONObject put(@NonNull String name, @Nullable Object value) throws JSONException { throw null; }
}
