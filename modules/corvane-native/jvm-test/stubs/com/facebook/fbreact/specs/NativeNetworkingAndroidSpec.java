package com.facebook.fbreact.specs;

import com.facebook.react.bridge.Callback;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;

/**
 * What React Native's code generator makes of
 * src/private/specs_DEPRECATED/modules/NativeNetworkingAndroid.js: numbers as doubles, the header
 * pairs as an array, the body as a map.
 */
public abstract class NativeNetworkingAndroidSpec extends ReactContextBaseJavaModule {
  public static final String NAME = "Networking";

  public NativeNetworkingAndroidSpec(ReactApplicationContext reactContext) {
    super(reactContext);
  }

  @Override
  public String getName() {
    return NAME;
  }

  @ReactMethod
  public abstract void sendRequest(
      String method,
      String url,
      double requestId,
      ReadableArray headers,
      ReadableMap data,
      String responseType,
      boolean useIncrementalUpdates,
      double timeout,
      boolean withCredentials);

  @ReactMethod
  public abstract void abortRequest(double requestId);

  @ReactMethod
  public abstract void clearCookies(Callback callback);

  @ReactMethod
  public abstract void addListener(String eventName);

  @ReactMethod
  public abstract void removeListeners(double count);
}
