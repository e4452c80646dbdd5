// Signature stub from StartApp in-app SDK 5.2.2 (com.startapp:inapp-sdk): shapes and nullness of the 5.x classes (stubs README).
package com.startapp.sdk.adsbase;

import androidx.annotation.Nullable;

public abstract class Ad implements java.io.Serializable {
  @Nullable public String getErrorMessage() { throw null; }
}
