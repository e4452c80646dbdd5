// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.res;

public class Resources {
  public android.util.DisplayMetrics getDisplayMetrics() { throw null; }
}
