// Signature stub from Android API 35, platform prebuilts prebuilts/sdk/35/public/api/android.txt.
package android.webkit;

public abstract class ServiceWorkerWebSettings {
  public ServiceWorkerWebSettings() {}
  public abstract boolean getAllowContentAccess();
  public abstract boolean getAllowFileAccess();
  public abstract boolean getBlockNetworkLoads();
  public abstract int getCacheMode();
  public abstract void setAllowContentAccess(boolean allow);
  public abstract void setAllowFileAccess(boolean allow);
  public abstract void setBlockNetworkLoads(boolean flag);
  public abstract void setCacheMode(int mode);
}
