// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.net;

import android.annotation.NonNull;
import android.annotation.Nullable;

public abstract class Uri implements Comparable<Uri>, android.os.Parcelable {
  public int compareTo(Uri other) { throw null; }
  public static String decode(String s) { throw null; }
  public static Uri fromFile(java.io.File file) { throw null; }
  @Nullable public abstract String getHost();
  @Nullable public abstract String getLastPathSegment();
  @Nullable public abstract String getPath();
  @Nullable public abstract String getScheme();
  public static Uri parse(String uriString) { throw null; }
  public abstract String toString();
}
