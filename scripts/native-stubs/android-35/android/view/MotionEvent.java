// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public final class MotionEvent extends InputEvent implements android.os.Parcelable {
  public int getAction() { throw null; }
  public int getActionMasked() { throw null; }
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;
}
