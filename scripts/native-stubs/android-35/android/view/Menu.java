// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public interface Menu {
  MenuItem add(int groupId, int itemId, int order, CharSequence title);
  void clear();
  static final int NONE = 0;
}
