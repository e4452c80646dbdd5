// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content;

public class ClipData implements android.os.Parcelable {
  public Item getItemAt(int index) { throw null; }
  public int getItemCount() { throw null; }

  public static class Item {
    public android.net.Uri getUri() { throw null; }
  }
}
