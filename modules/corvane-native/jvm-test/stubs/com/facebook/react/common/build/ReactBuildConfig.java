package com.facebook.react.common.build;

/** As in the app's release build, which is what the tablet runs. */
public final class ReactBuildConfig {
  public static final boolean DEBUG = false;
  public static final boolean IS_INTERNAL_BUILD = false;

  private ReactBuildConfig() {}
}
