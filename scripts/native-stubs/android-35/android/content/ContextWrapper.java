// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content;

import android.annotation.Nullable;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public Context getApplicationContext() { throw null; }
  public android.content.pm.ApplicationInfo getApplicationInfo() { throw null; }
  public java.io.File getCacheDir() { throw null; }
  @Nullable public java.io.File getExternalFilesDir(@Nullable String type) { throw null; }
  public android.content.pm.PackageManager getPackageManager() { throw null; }
  public String getPackageName() { throw null; }
  public android.content.res.Resources getResources() { throw null; }
  public Object getSystemService(String name) { throw null; }
  public void startActivity(android.content.Intent intent) {}
}
