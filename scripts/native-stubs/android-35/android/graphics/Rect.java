// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.graphics;

public final class Rect implements android.os.Parcelable {
  public Rect() {}
  public Rect(int left, int top, int right, int bottom) {}
  public int bottom;
  public int left;
  public int right;
  public int top;
}
