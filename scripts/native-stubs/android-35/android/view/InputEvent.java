// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.view;

public abstract class InputEvent implements android.os.Parcelable {}
