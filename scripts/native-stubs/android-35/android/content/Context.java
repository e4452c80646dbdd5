// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class Context {
  public Context() {}
  public abstract Context getApplicationContext();
  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
  public abstract java.io.File getCacheDir();
  @Nullable public abstract java.io.File getExternalFilesDir(@Nullable String type);
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
  public abstract Object getSystemService(@NonNull String name);
  public abstract void startActivity(android.content.Intent intent);
  public static final String DOWNLOAD_SERVICE = "download";
}
