package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;

/**
 * The parts of React Native's context that native modules use. A test subclass says whether the
 * instance is alive, which activity is current, and collects the events sent to JavaScript.
 */
public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) {
    super(base);
  }

  public abstract boolean hasActiveReactInstance();

  /** What RCTDeviceEventEmitter would deliver to JavaScript listeners. */
  public abstract void emitDeviceEvent(String eventName, Object args);

  public void emitDeviceEvent(String eventName) {
    emitDeviceEvent(eventName, null);
  }

  public Activity getCurrentActivity() {
    return null;
  }
}
