// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class WebBackForwardList implements Cloneable, java.io.Serializable {
  public WebBackForwardList() {}
  protected abstract WebBackForwardList clone();
  public abstract int getCurrentIndex();
  @Nullable public abstract WebHistoryItem getCurrentItem();
  public abstract WebHistoryItem getItemAtIndex(int index);
  public abstract int getSize();
}
