// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public abstract class ViewGroup extends View implements ViewParent, ViewManager {
  public ViewGroup(android.content.Context context) { super(context); }
  public void addView(View child) {}
  public void addView(View child, int index) {}
  public void addView(View child, LayoutParams params) {}
  public void addView(View child, int width, int height) {}
  public View getChildAt(int index) { throw null; }
  public int getChildCount() { throw null; }
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
  public void removeAllViews() {}
  public void removeView(View view) {}
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {}

  public static class LayoutParams {
    public LayoutParams(int width, int height) {}
    public int height;
    public int width;
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
  }

  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
