// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package org.json;

public class JSONException extends Exception {
  public JSONException(String s) {}
}
