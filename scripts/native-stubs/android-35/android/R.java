// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android;

public final class R {
  public static final class id {
    public static final int content = 16908290;
  }
}
