// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.graphics;

public final class Bitmap implements android.os.Parcelable {
  public static Bitmap createBitmap(int width, int height, Config config) { throw null; }

  public enum Config { ALPHA_8, ARGB_4444, ARGB_8888, HARDWARE, RGBA_1010102, RGBA_F16, RGB_565 }
}
