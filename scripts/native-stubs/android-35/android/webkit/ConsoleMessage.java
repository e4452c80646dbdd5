// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public class ConsoleMessage {
  public ConsoleMessage(String message, String sourceId, int lineNumber, MessageLevel msgLevel) {}
  public int lineNumber() { throw null; }
  public String message() { throw null; }
  public MessageLevel messageLevel() { throw null; }
  public String sourceId() { throw null; }

  public enum MessageLevel { DEBUG, ERROR, LOG, TIP, WARNING }
}
