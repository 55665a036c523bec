package com.facebook.react.bridge;

import com.facebook.common.logging.FLog;
import com.facebook.react.common.ReactConstants;

public abstract class BaseJavaModule implements NativeModule {
  private final ReactApplicationContext reactApplicationContext;

  public BaseJavaModule() {
    this(null);
  }

  public BaseJavaModule(ReactApplicationContext reactContext) {
    reactApplicationContext = reactContext;
  }

  @Override
  public void initialize() {}

  @Override
  public void invalidate() {}

  protected final ReactApplicationContext getReactApplicationContext() {
    if (reactApplicationContext == null) {
      throw new AssertionError(
          "Tried to get ReactApplicationContext even though NativeModule wasn't instantiated with"
              + " one");
    }
    return reactApplicationContext;
  }

  /** Null once the React instance is gone: events of a torn-down instance go nowhere. */
  protected final ReactApplicationContext getReactApplicationContextIfActiveOrWarn() {
    if (reactApplicationContext != null && reactApplicationContext.hasActiveReactInstance()) {
      return reactApplicationContext;
    }
    FLog.w(ReactConstants.TAG, "React Native Instance has already disappeared: " + getName());
    return null;
  }
}
