package com.corvane.platform;

import com.facebook.react.bridge.Promise;
import com.facebook.react.modules.network.OkHttpClientProvider;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.SecureRandom;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;

/**
 * The module's core on a plain JDK: requests go through a real OkHttp client, built by the
 * factory that the package installs, to a raw socket that records the bytes it receives; PBKDF2
 * runs on the JDK's javax.crypto against the RFC 7914 vectors. Prints one line per case and the
 * count; with a path as argument, writes the count there as JSON.
 */
public final class JvmTest {
  private static final List<String> failures = new ArrayList<>();
  private static int passed = 0;

  interface Check {
    void run() throws Exception;
  }

  private static void check(String name, Check body) {
    try {
      body.run();
      passed++;
      System.out.println("ok   " + name);
    } catch (Throwable error) {
      failures.add(name);
      System.out.println("FAIL " + name + ": " + error);
    }
  }

  private static void expect(boolean condition, String what) {
    if (!condition) throw new AssertionError(what);
  }

  // --- header names on the wire ---------------------------------------------------------------

  /** One request as React Native's networking builds it: header names lower-cased, body from bytes. */
  private static Request asReactNativeBuildsIt(
      String url, String method, String contentType, String marker, String body) {
    Request.Builder builder = new Request.Builder().url(url).header("content-type", contentType);
    if (marker != null) builder.header(HeaderCaseInterceptor.MARKER.toLowerCase(), marker);
    RequestBody requestBody =
        body == null
            ? null
            : RequestBody.create(
                MediaType.parse(contentType), body.getBytes(StandardCharsets.UTF_8));
    return builder.method(method, requestBody).build();
  }

  /** The request head exactly as a server on 127.0.0.1 receives it. */
  private static String headReceived(OkHttpClient client, Request.Builder request, String body)
      throws Exception {
    try (ServerSocket server = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
      server.setSoTimeout(10_000);
      CompletableFuture<String> head =
          CompletableFuture.supplyAsync(
              () -> {
                try (Socket socket = server.accept()) {
                  InputStream in = socket.getInputStream();
                  ByteArrayOutputStream received = new ByteArrayOutputStream();
                  while (!received.toString(StandardCharsets.ISO_8859_1).contains("\r\n\r\n")) {
                    int next = in.read();
                    if (next < 0) break;
                    received.write(next);
                  }
                  in.readNBytes(body == null ? 0 : body.getBytes(StandardCharsets.UTF_8).length);
                  OutputStream out = socket.getOutputStream();
                  out.write(
                      "HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok"
                          .getBytes(StandardCharsets.ISO_8859_1));
                  out.flush();
                  return received.toString(StandardCharsets.ISO_8859_1);
                } catch (Exception error) {
                  throw new RuntimeException(error);
                }
              });
      Request built = request.build();
      Request sent =
          built.newBuilder().url("http://127.0.0.1:" + server.getLocalPort() + "/path").build();
      try (Response response = client.newCall(sent).execute()) {
        expect(response.code() == 200, "the server answered " + response.code());
      }
      return head.get(10, TimeUnit.SECONDS);
    }
  }

  private static void headerCases() throws Exception {
    new CorvaneNativePackage();
    // As React Native's networking module gets its client: through the installed factory.
    OkHttpClient client = OkHttpClientProvider.createClient();
    String form = "application/x-www-form-urlencoded";
    String json = "application/json";
    Object[][] cases = {
      // mode, method, content type, marker, body, header line that must reach the wire
      {"form3", "POST", form, "Content-type", "subsys=3", "Content-type: " + form},
      {"form", "POST", form, "Content-Type", "subsys=3", "Content-Type: " + form},
      {"json", "POST", json, "Content-Type", "{\"subsys\":3}", "Content-Type: " + json},
      {"get", "GET", json, "Content-Type", null, "Content-Type: " + json},
      {"form3 with an empty body", "POST", form, "Content-type", "", "Content-type: " + form},
    };
    for (Object[] c : cases) {
      String body = (String) c[4];
      String line = (String) c[5];
      check(
          "mode " + c[0] + " sends \"" + line + "\" and no marker",
          () -> {
            Request request =
                asReactNativeBuildsIt(
                    "http://127.0.0.1/", (String) c[1], (String) c[2], (String) c[3], body);
            String head = headReceived(client, request.newBuilder(), body);
            expect(head.contains("\r\n" + line + "\r\n"), "head was:\n" + head);
            long typeLines =
                head.lines().filter(l -> l.toLowerCase().startsWith("content-type:")).count();
            expect(typeLines == 1, typeLines + " content type lines in:\n" + head);
            expect(!head.toLowerCase().contains("x-corvane"), "the marker reached the wire");
          });
    }
    check(
        "a request without the marker keeps OkHttp's own spelling",
        () -> {
          Request request = asReactNativeBuildsIt("http://127.0.0.1/", "POST", form, null, "a=1");
          String head = headReceived(client, request.newBuilder(), "a=1");
          expect(head.contains("\r\nContent-Type: " + form + "\r\n"), "head was:\n" + head);
        });
    check(
        "the marker names headers by any spelling and several at once; others stay as they are",
        () -> {
          Request request =
              new Request.Builder()
                  .url("http://127.0.0.1/")
                  .header("content-type", json)
                  .header("x-extra", "1")
                  .header("accept", "*/*")
                  .header(HeaderCaseInterceptor.MARKER, "Content-type, ACCEPT, missing-header, ")
                  .build();
          Request respelled = HeaderCaseInterceptor.respell(request);
          expect(respelled.headers().names().contains("Content-type"), "" + respelled.headers());
          expect(respelled.headers().names().contains("ACCEPT"), "" + respelled.headers());
          expect(respelled.headers().names().contains("x-extra"), "" + respelled.headers());
          expect(respelled.header(HeaderCaseInterceptor.MARKER) == null, "the marker stayed");
          expect(respelled.header("missing-header") == null, "a header was made up");
        });
  }

  // --- PBKDF2 and random bytes ----------------------------------------------------------------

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

  private static void cryptoCases() {
    // PBKDF2-HMAC-SHA256 test vectors of RFC 7914, section 11, then a password beyond ASCII, a
    // shorter key and an empty password (their keys from Node's crypto.pbkdf2Sync).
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
      {"", utf8("salt"), 1, 32, "f135c27993baf98773c5cdb40a5706ce6a345cde61b000a67858650cd6a324d7"},
    };
    for (Object[] v : vectors) {
      check(
          "PBKDF2 of \"" + v[0] + "\" at " + v[2] + " iterations gives the known " + v[3] + " bytes",
          () -> {
            byte[] key = Pbkdf2.sha256(utf8((String) v[0]), (byte[]) v[1], (int) v[2], (int) v[3]);
            expect(Arrays.equals(key, hex((String) v[4])), "got " + Arrays.toString(key));
          });
    }
    check(
        "PBKDF2 refuses a cost or key length below 1 and counts that are not whole",
        () -> {
          for (int[] bad : new int[][] {{0, 32}, {1, 0}}) {
            try {
              Pbkdf2.sha256(utf8("p"), utf8("salt"), bad[0], bad[1]);
              throw new AssertionError("accepted " + Arrays.toString(bad));
            } catch (IllegalArgumentException expected) {
              // refused, as it should be
            }
          }
          for (double bad : new double[] {1.5, Double.NaN, 1e12}) {
            try {
              Pbkdf2.wholeNumber(bad, "count");
              throw new AssertionError("accepted " + bad);
            } catch (IllegalArgumentException expected) {
              // refused, as it should be
            }
          }
        });
    check(
        "random bytes: as many as asked, fresh each time",
        () -> {
          SecureRandom source = new SecureRandom();
          byte[] first = Pbkdf2.randomBytes(source, 16);
          byte[] second = Pbkdf2.randomBytes(source, 16);
          expect(first.length == 16 && second.length == 16, "wrong length");
          expect(!Arrays.equals(first, second), "the same bytes twice");
        });
    check(
        "the module takes base64 texts and answers base64, off the calling thread",
        () -> {
          CorvaneCryptoModule module = new CorvaneCryptoModule(null);
          CompletableFuture<Object> answer = new CompletableFuture<>();
          Thread caller = Thread.currentThread();
          module.pbkdf2Sha256(
              Base64.getEncoder().encodeToString(utf8("passwd")),
              Base64.getEncoder().encodeToString(utf8("salt")),
              1,
              64,
              new Promise() {
                @Override
                public void resolve(Object value) {
                  answer.complete(Thread.currentThread() == caller ? "on the caller" : value);
                }

                @Override
                public void reject(String code, String message, Throwable throwable) {
                  answer.complete("rejected: " + message);
                }
              });
          Object key = answer.get(10, TimeUnit.SECONDS);
          expect(
              "VawEblbjCJ/sFpHCJUS2BflBhSFt3gRl5oudV8INrLxJypzM8Xm2RZkWZLOdd+8xfHG4RbHjC9UJESBB06GXgw=="
                  .equals(key),
              "got " + key);
          byte[] random = Base64.getDecoder().decode(module.randomBytes(24));
          expect(random.length == 24, "randomBytes gave " + random.length + " bytes");
          module.invalidate();
        });
  }

  public static void main(String[] args) throws Exception {
    headerCases();
    cryptoCases();
    System.out.println("jvm: " + passed + " passed, " + failures.size() + " failed");
    if (args.length > 0) {
      Files.writeString(
          Path.of(args[0]),
          "{\"passed\":" + passed + ",\"failed\":" + failures.size() + "}\n");
    }
    System.exit(failures.isEmpty() ? 0 : 1);
  }
}
