// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public class Gravity {
  public Gravity() {}
  public static final int CENTER = 17;
}
