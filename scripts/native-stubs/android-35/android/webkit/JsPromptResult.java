// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public class JsPromptResult extends JsResult {
  JsPromptResult() {}
  public void confirm(String result) {}
}
