package com.facebook.react.bridge;

import android.content.Context;

public abstract class ReactApplicationContext extends ReactContext {
  /** Wraps the application context, as React Native's does. */
  public ReactApplicationContext(Context context) {
    super(context.getApplicationContext());
  }
}
