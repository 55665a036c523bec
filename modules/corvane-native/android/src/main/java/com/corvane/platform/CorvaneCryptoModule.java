package com.corvane.platform;

import android.util.Base64;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import java.security.SecureRandom;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The password hash for the JavaScript side ("CorvaneCrypto"). Bytes cross as base64 texts.
 * PBKDF2 at the app's cost takes a good fraction of a second, so it runs on a thread of its own:
 * neither the JavaScript thread nor the thread that serves the other native modules (storage,
 * networking) waits for it.
 */
public final class CorvaneCryptoModule extends ReactContextBaseJavaModule {
  static final String NAME = "CorvaneCrypto";

  private final ExecutorService worker = Executors.newSingleThreadExecutor();
  private final SecureRandom random = new SecureRandom();

  public CorvaneCryptoModule(ReactApplicationContext context) {
    super(context);
  }

  @Override
  public String getName() {
    return NAME;
  }

  @ReactMethod
  public void pbkdf2Sha256(
      String passwordBase64, String saltBase64, double iterations, double keyBytes, Promise promise) {
    worker.execute(
        () -> {
          try {
            byte[] key =
                Pbkdf2.sha256(
                    Base64.decode(passwordBase64, Base64.NO_WRAP),
                    Base64.decode(saltBase64, Base64.NO_WRAP),
                    Pbkdf2.wholeNumber(iterations, "iterations"),
                    Pbkdf2.wholeNumber(keyBytes, "keyBytes"));
            promise.resolve(Base64.encodeToString(key, Base64.NO_WRAP));
          } catch (Exception error) {
            promise.reject("E_PBKDF2", error.getMessage(), error);
          }
        });
  }

  /** Synchronous: the JavaScript side needs a salt at once, and a few random bytes take no time. */
  @ReactMethod(isBlockingSynchronousMethod = true)
  public String randomBytes(double count) {
    byte[] bytes = Pbkdf2.randomBytes(random, Pbkdf2.wholeNumber(count, "count"));
    return Base64.encodeToString(bytes, Base64.NO_WRAP);
  }

  @Override
  public void invalidate() {
    worker.shutdown();
    super.invalidate();
  }
}
