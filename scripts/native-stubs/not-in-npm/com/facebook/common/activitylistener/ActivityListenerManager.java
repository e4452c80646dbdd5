// Signature stub from Fresco's fbcore 3.6.0, fbcore/src/main/java/com/facebook/common/activitylistener/ActivityListenerManager.java in facebook/fresco.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {}
