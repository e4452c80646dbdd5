// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.pm;

public class PackageInfo implements android.os.Parcelable {
  public PackageInfo() {}
  public String[] requestedPermissions;
  public String versionName;
}
