package com.facebook.common.logging;

/** React Native's log; errors and warnings go to the test's standard error. */
public final class FLog {
  private FLog() {}

  public static void e(String tag, String message, Throwable error) {
    System.err.println("E/" + tag + ": " + message + (error == null ? "" : ": " + error));
  }

  public static void e(String tag, String message) {
    e(tag, message, null);
  }

  public static void w(String tag, String message) {
    System.err.println("W/" + tag + ": " + message);
  }

  public static void w(String tag, String message, Throwable error) {
    w(tag, message + (error == null ? "" : ": " + error));
  }
}
