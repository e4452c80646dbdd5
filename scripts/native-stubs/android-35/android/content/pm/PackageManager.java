// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content.pm;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class PackageManager {
  @Deprecated public PackageManager() {}
  @NonNull public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws NameNotFoundException;
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws NameNotFoundException;
  public static final int GET_META_DATA = 128;
  public static final int GET_PERMISSIONS = 4096;
  public static final int PERMISSION_GRANTED = 0;

  public static class NameNotFoundException extends android.util.AndroidException {
    public NameNotFoundException() {}
    public NameNotFoundException(String name) {}
  }
}
