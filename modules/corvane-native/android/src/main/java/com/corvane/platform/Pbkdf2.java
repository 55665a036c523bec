package com.corvane.platform;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.SecureRandom;
import java.util.Arrays;
import javax.crypto.SecretKeyFactory;
import javax.crypto.spec.PBEKeySpec;

/** PBKDF2-HMAC-SHA256 and secure random bytes on the platform's own javax.crypto provider. */
public final class Pbkdf2 {
  private Pbkdf2() {}

  /**
   * Derives {@code keyBytes} bytes from a password given as its UTF-8 bytes.
   *
   * <p>PBEKeySpec takes characters, and the providers feed their UTF-8 encoding to the HMAC; the
   * bytes come from a UTF-8 encoder, so decoding them and letting the provider encode them again
   * gives back exactly these bytes.
   *
   * <p>An empty password is refused here, before any provider sees it: the JDK's derives a key
   * from it, Android's throws, and the app must behave the same on both.
   */
  public static byte[] sha256(byte[] passwordUtf8, byte[] salt, int iterations, int keyBytes)
      throws GeneralSecurityException {
    if (passwordUtf8.length == 0) throw new IllegalArgumentException("password must not be empty");
    if (iterations < 1) throw new IllegalArgumentException("iterations must be at least 1");
    if (keyBytes < 1) throw new IllegalArgumentException("keyBytes must be at least 1");
    char[] password = new String(passwordUtf8, StandardCharsets.UTF_8).toCharArray();
    PBEKeySpec spec = new PBEKeySpec(password, salt, iterations, keyBytes * 8);
    try {
      return SecretKeyFactory.getInstance("PBKDF2WithHmacSHA256").generateSecret(spec).getEncoded();
    } finally {
      spec.clearPassword();
      Arrays.fill(password, '\0');
    }
  }

  /** {@code count} fresh bytes from {@code source}. */
  public static byte[] randomBytes(SecureRandom source, int count) {
    if (count < 0) throw new IllegalArgumentException("count must not be negative");
    byte[] bytes = new byte[count];
    source.nextBytes(bytes);
    return bytes;
  }

  /** A count the app passed as a JavaScript number, which must be a whole number in int range. */
  public static int wholeNumber(double value, String name) {
    if (value != Math.rint(value) || value < Integer.MIN_VALUE || value > Integer.MAX_VALUE) {
      throw new IllegalArgumentException(name + " must be a whole number");
    }
    return (int) value;
  }
}
