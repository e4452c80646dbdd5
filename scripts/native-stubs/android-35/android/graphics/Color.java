// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.graphics;

public class Color {
  public Color() {}
  public static final int BLACK = -16777216;
  public static final int TRANSPARENT = 0;
  public static final int WHITE = -1;
}
