// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.pm;

public class PackageItemInfo {
  public PackageItemInfo() {}
  public android.os.Bundle metaData;
  public String packageName;
}
