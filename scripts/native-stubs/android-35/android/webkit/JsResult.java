// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public class JsResult {
  public final void cancel() {}
  public final void confirm() {}
}
