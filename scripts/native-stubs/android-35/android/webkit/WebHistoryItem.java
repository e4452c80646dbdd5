// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class WebHistoryItem implements Cloneable {
  public WebHistoryItem() {}
  protected abstract WebHistoryItem clone();
  public abstract String getOriginalUrl();
  public abstract String getTitle();
  public abstract String getUrl();
}
