package com.corvane.platform;

import android.util.Base64;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import java.security.GeneralSecurityException;
import java.security.SecureRandom;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The password hash for the JavaScript side ("CorvaneCrypto"). Bytes cross as base64 texts.
 * PBKDF2 at the app's cost takes a good fraction of a second, so it runs on a thread of its own:
 * neither the JavaScript thread nor the thread that serves the other native modules (storage,
 * networking) waits for it. Every call settles its promise, whatever goes wrong: a promise left
 * open would leave the sign-in waiting for ever.
 */
public final class CorvaneCryptoModule extends ReactContextBaseJavaModule {
  static final String NAME = "CorvaneCrypto";
  static final String ERROR_CODE = "E_PBKDF2";

  /** The derivation itself; the tests give one that fails in ways the provider rarely does. */
  interface KeyDerivation {
    byte[] derive(byte[] passwordUtf8, byte[] salt, int iterations, int keyBytes)
        throws GeneralSecurityException;
  }

  private final ExecutorService worker = Executors.newSingleThreadExecutor();
  private final SecureRandom random = new SecureRandom();
  private final KeyDerivation derivation;

  public CorvaneCryptoModule(ReactApplicationContext context) {
    this(context, Pbkdf2::sha256);
  }

  CorvaneCryptoModule(ReactApplicationContext context, KeyDerivation derivation) {
    super(context);
    this.derivation = derivation;
  }

  @Override
  public String getName() {
    return NAME;
  }

  @ReactMethod
  public void pbkdf2Sha256(
      String passwordBase64, String saltBase64, double iterations, double keyBytes, Promise promise) {
    try {
      worker.execute(
          () -> {
            try {
              byte[] key =
                  derivation.derive(
                      Base64.decode(passwordBase64, Base64.NO_WRAP),
                      Base64.decode(saltBase64, Base64.NO_WRAP),
                      Pbkdf2.wholeNumber(iterations, "iterations"),
                      Pbkdf2.wholeNumber(keyBytes, "keyBytes"));
              promise.resolve(Base64.encodeToString(key, Base64.NO_WRAP));
            } catch (Throwable error) {
              // An Error too (out of memory, a provider's own failure): the promise must settle.
              promise.reject(
                  ERROR_CODE,
                  error.getMessage() != null ? error.getMessage() : error.toString(),
                  error);
            }
          });
    } catch (RejectedExecutionException error) {
      // The module was invalidated (the React instance is being torn down).
      promise.reject(ERROR_CODE, "the crypto module has shut down", error);
    }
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
