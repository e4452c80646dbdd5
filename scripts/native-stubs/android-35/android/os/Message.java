// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.os;

public final class Message implements android.os.Parcelable {
  public Message() {}
  public Object obj;
  public void sendToTarget() {}
}
