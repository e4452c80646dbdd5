// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

import android.annotation.Nullable;

public interface MenuItem {
  int getItemId();
  @Nullable CharSequence getTitle();
}
