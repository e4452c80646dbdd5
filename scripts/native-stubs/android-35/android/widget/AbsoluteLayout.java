// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.widget;

@Deprecated
public class AbsoluteLayout extends android.view.ViewGroup {
  @Deprecated public AbsoluteLayout(android.content.Context context) { super(context); }
  @Deprecated protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
