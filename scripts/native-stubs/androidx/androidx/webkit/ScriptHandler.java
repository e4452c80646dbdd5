// Signature stub from androidx.webkit 1.14.0, webkit/webkit/api/restricted_1.14.0-beta01.txt in androidx/androidx (the API 1.14.0 was frozen with, a superset of its public 1.14.0-beta01.txt; signature format 4.0: a bare type is non-null, T? nullable).
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
