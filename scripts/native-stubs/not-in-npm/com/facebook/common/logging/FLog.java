// Signature stub from Fresco's fbcore 3.6.0 (the version React Native 0.85 pins), fbcore/src/main/java/com/facebook/common/logging/FLog.java in facebook/fresco.
package com.facebook.common.logging;

public class FLog {
  public static void d(String tag, String msg) {}
  public static void e(String tag, String msg) {}
  public static void e(String tag, String msg, Throwable tr) {}
  public static void i(String tag, String msg) {}
  public static void w(String tag, String msg) {}
  public static void w(String tag, String msg, Throwable tr) {}
  public static void w(String tag, String msg, Object... args) {}
}
