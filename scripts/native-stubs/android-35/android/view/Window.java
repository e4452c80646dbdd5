// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

import android.annotation.NonNull;

public abstract class Window {
  public void addFlags(int flags) {}
  public void clearFlags(int flags) {}
  @NonNull public abstract View getDecorView();
  public void setFlags(int flags, int mask) {}
}
