// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class View {
  public View(android.content.Context context) {}
  public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  protected int computeHorizontalScrollRange() { throw null; }
  protected int computeVerticalScrollRange() { throw null; }
  public boolean dispatchTouchEvent(MotionEvent event) { throw null; }
  public final <T extends View> T findViewById(int id) { throw null; }
  public final android.content.Context getContext() { throw null; }
  public final int getHeight() { throw null; }
  public int getId() { throw null; }
  public ViewGroup.LayoutParams getLayoutParams() { throw null; }
  public int getOverScrollMode() { throw null; }
  public final ViewParent getParent() { throw null; }
  public View getRootView() { throw null; }
  @Deprecated public int getSystemUiVisibility() { throw null; }
  public int getVisibility() { throw null; }
  public final int getWidth() { throw null; }
  public boolean isHorizontalScrollBarEnabled() { throw null; }
  public boolean isVerticalScrollBarEnabled() { throw null; }
  protected void onAttachedToWindow() {}
  protected void onDetachedFromWindow() {}
  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  public boolean onTouchEvent(MotionEvent event) { throw null; }
  public boolean post(Runnable action) { throw null; }
  public boolean postDelayed(Runnable action, long delayMillis) { throw null; }
  public boolean removeCallbacks(Runnable action) { throw null; }
  public final boolean requestFocus() { throw null; }
  public void setBackgroundColor(int color) {}
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}
  public void setId(int id) {}
  public void setLayerType(int layerType, @Nullable android.graphics.Paint paint) {}
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public void setOverScrollMode(int overScrollMode) {}
  @Deprecated public void setSystemUiVisibility(int visibility) {}
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}
  public void setVisibility(int visibility) {}
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw null; }
  public static final int GONE = 8;
  public static final int INVISIBLE = 4;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  @Deprecated public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  @Deprecated public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  public static final int VISIBLE = 0;

  public interface OnLayoutChangeListener {
    void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
  }
}
