package com.facebook.react.internal.featureflags;

/** The flags React Native's networking reads, at React Native 0.86's defaults. */
public final class ReactNativeFeatureFlags {
  private ReactNativeFeatureFlags() {}

  public static boolean enableNetworkEventReporting() {
    return true;
  }
}
