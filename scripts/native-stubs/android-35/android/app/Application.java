// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.app;

public class Application extends android.content.ContextWrapper implements android.content.ComponentCallbacks2 {
  public Application() { super(null); }
  public void onCreate() {}
}
