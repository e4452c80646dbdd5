// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.app;

import android.annotation.NonNull;

public class Activity extends android.view.ContextThemeWrapper {
  public Activity() {}
  public <T extends android.view.View> T findViewById(int id) { throw null; }
  public android.view.Window getWindow() { throw null; }
  public final void requestPermissions(@NonNull String[] permissions, int requestCode) {}
  public void setRequestedOrientation(int requestedOrientation) {}
  public int getRequestedOrientation() { throw null; }
  public void startActivityForResult(android.content.Intent intent, int requestCode) {}
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;
}
