// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.pm;

public class ActivityInfo extends ComponentInfo implements android.os.Parcelable {
  public ActivityInfo() {}
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
}
