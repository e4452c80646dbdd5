// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content;

public abstract class ContentProvider implements android.content.ComponentCallbacks2 {
  public ContentProvider() {}
}
