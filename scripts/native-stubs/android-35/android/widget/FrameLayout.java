// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.widget;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class FrameLayout extends android.view.ViewGroup {
  public FrameLayout(@NonNull android.content.Context context) { super(context); }
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}

  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) { super(width, height); }
    public LayoutParams(int width, int height, int gravity) { super(width, height); }
    public int gravity;
  }
}
