// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.pm;

import android.annotation.Nullable;

public class PackageInfo implements android.os.Parcelable {
  public PackageInfo() {}
  @Nullable public String[] requestedPermissions;
  @Nullable public String versionName;
}
