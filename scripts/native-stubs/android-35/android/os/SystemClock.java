// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.os;

public final class SystemClock {
  public static long elapsedRealtime() { throw null; }
  public static long uptimeMillis() { throw null; }
}
