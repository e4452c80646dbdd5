// Signature stub from androidx.webkit 1.14.0, webkit/webkit/api/restricted_1.14.0-beta01.txt in androidx/androidx (signature format 4.0: a bare type is non-null, T? nullable).
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(byte[] arrayBuffer);
  public abstract void postMessage(String message);
}
