// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.graphics;

import android.annotation.NonNull;

public final class Bitmap implements android.os.Parcelable {
  @NonNull public static Bitmap createBitmap(int width, int height, @NonNull Config config) { throw null; }

  public enum Config { ALPHA_8, @Deprecated ARGB_4444, ARGB_8888, HARDWARE, RGBA_1010102, RGBA_F16, RGB_565 }
}
