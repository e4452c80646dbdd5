// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public class SslErrorHandler extends android.os.Handler {
  public void cancel() {}
  public void proceed() {}
}
