// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public abstract class ActionMode {
  public ActionMode() {}
  public abstract void finish();
  public abstract android.view.Menu getMenu();

  public interface Callback {
    boolean onActionItemClicked(ActionMode mode, MenuItem item);
    boolean onCreateActionMode(ActionMode mode, Menu menu);
    void onDestroyActionMode(ActionMode mode);
    boolean onPrepareActionMode(ActionMode mode, Menu menu);
  }

  public abstract static class Callback2 implements Callback {
    public Callback2() {}
    public void onGetContentRect(ActionMode mode, View view, android.graphics.Rect outRect) {}
  }

  public static final int TYPE_FLOATING = 1;
}
