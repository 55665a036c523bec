package com.facebook.react.bridge;

import android.os.Bundle;

/**
 * React Native's factory of bridge values, whose arrays and maps are native (JNI) ones on a
 * device; here they are React Native's own Java-only implementations.
 */
public final class Arguments {
  private Arguments() {}

  public static WritableArray createArray() {
    return new JavaOnlyArray();
  }

  public static WritableMap createMap() {
    return new JavaOnlyMap();
  }

  public static WritableMap fromBundle(Bundle bundle) {
    WritableMap map = createMap();
    for (String key : bundle.keySet()) {
      Object value = bundle.get(key);
      if (value == null) map.putNull(key);
      else map.putString(key, value.toString());
    }
    return map;
  }
}
