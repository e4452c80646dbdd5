// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public interface WindowManager extends ViewManager {
  class LayoutParams extends ViewGroup.LayoutParams implements android.os.Parcelable {
    public LayoutParams() { super(0, 0); }
    public static final int FLAG_LAYOUT_NO_LIMITS = 512;
  }
}
