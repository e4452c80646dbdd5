// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;

public class Intent implements android.os.Parcelable, Cloneable {
  public Intent() {}
  public Intent(String action) {}
  public Intent(String action, android.net.Uri uri) {}
  @NonNull public Intent addCategory(String category) { throw null; }
  public static Intent createChooser(Intent target, CharSequence title) { throw null; }
  @Nullable public ClipData getClipData() { throw null; }
  @Nullable public android.net.Uri getData() { throw null; }
  @Nullable public String getType() { throw null; }
  @NonNull public Intent putExtra(String name, boolean value) { throw null; }
  @NonNull public Intent putExtra(String name, @Nullable android.os.Parcelable value) { throw null; }
  @NonNull public Intent putExtra(String name, @Nullable android.os.Parcelable[] value) { throw null; }
  @NonNull public Intent putExtra(String name, @Nullable String[] value) { throw null; }
  public android.content.ComponentName resolveActivity(@NonNull android.content.pm.PackageManager pm) { throw null; }
  @NonNull public Intent setType(@Nullable String type) { throw null; }
  @NonNull public Intent setFlags(int flags) { throw null; }
  @NonNull public Intent addFlags(int flags) { throw null; }
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1;
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
}
