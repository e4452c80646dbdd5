// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.content;

public final class ComponentName implements Cloneable, Comparable<ComponentName>, android.os.Parcelable {
  public int compareTo(ComponentName that) { throw null; }
}
