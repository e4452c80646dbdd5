// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public class GeolocationPermissions {
  public static GeolocationPermissions getInstance() { throw null; }

  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
