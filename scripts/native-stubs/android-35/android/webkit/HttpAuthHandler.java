// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public class HttpAuthHandler extends android.os.Handler {
  public void cancel() {}
  public void proceed(String username, String password) {}
  public boolean useHttpAuthUsernamePassword() { throw null; }
}
