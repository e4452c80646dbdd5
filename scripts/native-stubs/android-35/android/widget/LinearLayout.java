// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.widget;

public class LinearLayout extends android.view.ViewGroup {
  public LinearLayout(android.content.Context context) { super(context); }
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}

  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) { super(width, height); }
  }
}
