// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

@Deprecated
public final class CookieSyncManager implements Runnable {
  @Deprecated public static CookieSyncManager createInstance(android.content.Context context) { throw null; }
  @Deprecated public static CookieSyncManager getInstance() { throw null; }
  @Deprecated public void run() {}
  @Deprecated public void sync() {}
}
