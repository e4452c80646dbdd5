// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class MimeTypeMap {
  @Nullable public String getExtensionFromMimeType(String mimeType) { throw null; }
  public static String getFileExtensionFromUrl(String url) { throw null; }
  @Nullable public String getMimeTypeFromExtension(String extension) { throw null; }
  public static MimeTypeMap getSingleton() { throw null; }
}
