// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.os;

public class Environment {
  public static java.io.File getExternalStoragePublicDirectory(String type) { throw null; }
  public static String DIRECTORY_DOWNLOADS;
  public static String DIRECTORY_MOVIES;
  public static String DIRECTORY_PICTURES;
}
