// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.app;

public class DownloadManager {
  public long enqueue(Request request) { throw null; }

  public static class Request {
    public Request(android.net.Uri uri) {}
    public Request addRequestHeader(String header, String value) { throw null; }
    public Request setDescription(CharSequence description) { throw null; }
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw null; }
    public Request setMimeType(String mimeType) { throw null; }
    public Request setNotificationVisibility(int visibility) { throw null; }
    public Request setTitle(CharSequence title) { throw null; }
    @Deprecated public void allowScanningByMediaScanner() {}
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
  }
}
