// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.pm;

public class ApplicationInfo extends PackageItemInfo implements android.os.Parcelable {
  public ApplicationInfo() {}
  public int flags;
  public static final int FLAG_DEBUGGABLE = 2;
}
