package com.corvane.platform;

import static com.corvane.platform.Checks.expect;

import com.facebook.react.bridge.Promise;
import java.nio.charset.StandardCharsets;
import java.security.SecureRandom;
import java.util.Arrays;
import java.util.Base64;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;

/** PBKDF2 on the JDK's javax.crypto, random bytes, and the module that serves them. */
final class CryptoChecks {
  private static byte[] hex(String text) {
    byte[] bytes = new byte[text.length() / 2];
    for (int i = 0; i < bytes.length; i++) {
      bytes[i] = (byte) Integer.parseInt(text.substring(2 * i, 2 * i + 2), 16);
    }
    return bytes;
  }

  private static byte[] utf8(String text) {
    return text.getBytes(StandardCharsets.UTF_8);
  }

  private static String base64(String text) {
    return Base64.getEncoder().encodeToString(utf8(text));
  }

  /** How a promise settled: "resolved: …", "rejected CODE: …", and on which thread. */
  private static final class Outcome implements Promise {
    final CompletableFuture<String> settled = new CompletableFuture<>();
    volatile Thread thread;

    @Override
    public void resolve(Object value) {
      thread = Thread.currentThread();
      settled.complete("resolved: " + value);
    }

    @Override
    public void reject(String code, String message, Throwable throwable) {
      thread = Thread.currentThread();
      settled.complete("rejected " + code + ": " + message);
    }

    String await() throws Exception {
      return settled.get(20, TimeUnit.SECONDS);
    }
  }

  static void run(Checks checks) {
    // PBKDF2-HMAC-SHA256 test vectors of RFC 7914, section 11, then a password beyond ASCII and a
    // shorter key (their keys from Node's crypto.pbkdf2Sync).
    Object[][] vectors = {
      {
        "passwd", utf8("salt"), 1, 64,
        "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc"
            + "49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783"
      },
      {
        "Password", utf8("NaCl"), 80000, 64,
        "4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56"
            + "a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d"
      },
      {
        "pässwörd 密码 🔒", new byte[] {0, 1, 2, (byte) 250, (byte) 255}, 1000, 32,
        "b4ae6c49a386cc672a774074dfca4b0abf5379ca22995af5a9fa775dd5283735"
      },
      {"passwd", utf8("salt"), 1, 20, "55ac046e56e3089fec1691c22544b605f9418521"},
    };
    for (Object[] v : vectors) {
      checks.check(
          "PBKDF2 of \"" + v[0] + "\" at " + v[2] + " iterations gives the known " + v[3] + " bytes",
          () -> {
            byte[] key = Pbkdf2.sha256(utf8((String) v[0]), (byte[]) v[1], (int) v[2], (int) v[3]);
            expect(Arrays.equals(key, hex((String) v[4])), "got " + Arrays.toString(key));
          });
    }
    checks.check(
        "PBKDF2 refuses an empty password, a cost or key length below 1, counts not whole",
        () -> {
          Object[][] bad = {{"", 1, 32}, {"p", 0, 32}, {"p", 1, 0}};
          for (Object[] b : bad) {
            try {
              Pbkdf2.sha256(utf8((String) b[0]), utf8("salt"), (int) b[1], (int) b[2]);
              throw new AssertionError("accepted " + Arrays.toString(b));
            } catch (IllegalArgumentException expected) {
              // refused, as it should be
            }
          }
          for (double count : new double[] {1.5, Double.NaN, 1e12}) {
            try {
              Pbkdf2.wholeNumber(count, "count");
              throw new AssertionError("accepted " + count);
            } catch (IllegalArgumentException expected) {
              // refused, as it should be
            }
          }
        });
    checks.check(
        "random bytes: as many as asked, fresh each time",
        () -> {
          SecureRandom source = new SecureRandom();
          byte[] first = Pbkdf2.randomBytes(source, 16);
          byte[] second = Pbkdf2.randomBytes(source, 16);
          expect(first.length == 16 && second.length == 16, "wrong length");
          expect(!Arrays.equals(first, second), "the same bytes twice");
        });
    checks.check(
        "the module takes base64 texts and answers base64, off the calling thread",
        () -> {
          CorvaneCryptoModule module = new CorvaneCryptoModule(null);
          Outcome outcome = new Outcome();
          module.pbkdf2Sha256(base64("passwd"), base64("salt"), 1, 64, outcome);
          expect(
              outcome
                  .await()
                  .equals(
                      "resolved: VawEblbjCJ/sFpHCJUS2BflBhSFt3gRl5oudV8INrLxJypzM8Xm2RZkWZLOdd+8x"
                          + "fHG4RbHjC9UJESBB06GXgw=="),
              "got " + outcome.await());
          expect(outcome.thread != Thread.currentThread(), "derived on the calling thread");
          byte[] random = Base64.getDecoder().decode(module.randomBytes(24));
          expect(random.length == 24, "randomBytes gave " + random.length + " bytes");
          module.invalidate();
        });
    moduleFailures(checks);
  }

  /** Whatever goes wrong, the promise settles, rejected with the module's code. */
  private static void moduleFailures(Checks checks) {
    Object[][] cases = {
      // what happens, the module, the password, what the promise must say
      {"an empty password", new CorvaneCryptoModule(null), "", "password must not be empty"},
      {
        "an Error in the derivation",
        new CorvaneCryptoModule(
            null,
            (password, salt, iterations, keyBytes) -> {
              throw new OutOfMemoryError("no room for the key");
            }),
        "passwd",
        "no room for the key"
      },
      {"a bad base64 text", new CorvaneCryptoModule(null), null, ""},
    };
    for (Object[] c : cases) {
      checks.check(
          "the module rejects " + c[0] + " with E_PBKDF2",
          () -> {
            CorvaneCryptoModule module = (CorvaneCryptoModule) c[1];
            Outcome outcome = new Outcome();
            String password = c[2] == null ? "not base64!" : base64((String) c[2]);
            module.pbkdf2Sha256(password, base64("salt"), 1, 32, outcome);
            String settled = outcome.await();
            expect(
                settled.startsWith("rejected E_PBKDF2: ") && settled.contains((String) c[3]),
                "the promise was " + settled);
            module.invalidate();
          });
    }
    checks.check(
        "a call after invalidate() rejects its promise instead of throwing",
        () -> {
          CorvaneCryptoModule module = new CorvaneCryptoModule(null);
          module.invalidate();
          Outcome outcome = new Outcome();
          module.pbkdf2Sha256(base64("passwd"), base64("salt"), 1, 32, outcome);
          expect(outcome.await().startsWith("rejected E_PBKDF2: "), "got " + outcome.await());
        });
  }
}
