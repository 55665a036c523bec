package com.corvane.platform;

import com.facebook.react.bridge.ReadableArray;
import java.net.URI;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import okhttp3.MediaType;

/**
 * Replays recorded {@code sendRequest} calls (the nine arguments by name, as the Android bundle
 * made them) through React Native's real NetworkingModule with the app's package installed, each
 * to a raw socket in place of the server it named, and checks what arrives: the method and path
 * as recorded, every header spelled as the marker names it (as recorded where it names none), no
 * marker, the recorded content type once, the body unchanged.
 */
final class ReplayChecks {
  private static final String FORM = NetworkingChecks.FORM;

  static void run(Checks checks, Path callsFile) {
    List<?> calls;
    try {
      Object file = Json.parse(Files.readString(callsFile));
      calls = (List<?>) ((Map<?, ?>) file).get("calls");
      if (calls == null) throw new IllegalArgumentException("no \"calls\" array");
    } catch (Exception error) {
      checks.check("the calls file " + callsFile + " reads", () -> { throw error; });
      return;
    }
    // As MainApplication does: the package is created before any native module.
    new CorvaneNativePackage();
    for (int i = 0; i < calls.size(); i++) {
      Object call = calls.get(i);
      checks.check("replayed call " + (i + 1) + ": " + summary(call), () -> replay(call));
    }
  }

  /**
   * The replay of a small recording of the app's calls, which must pass, and of calls it must
   * report: a body type sent without the marker (OkHttp's spelling reaches the wire, not the
   * recorded one) and a call whose headers are not pairs.
   */
  static void runFixtures(Checks checks, Path fixtures) {
    run(checks, fixtures.resolve("replay-calls.json"));
    checks.check(
        "the replay reports the calls it cannot vouch for",
        () -> {
          Checks faulty = Checks.silent();
          run(faulty, fixtures.resolve("replay-faulty-calls.json"));
          List<String> failures = faulty.failures();
          Checks.expect(
              faulty.passed() == 0
                  && failures.size() == 2
                  && failures.get(0).contains("no header line \"content-type: " + FORM)
                  && failures.get(1).contains("not [name, value]"),
              faulty.passed() + " passed, failed: " + failures);
        });
  }

  private static String summary(Object call) {
    if (!(call instanceof Map)) return "not an object";
    Map<?, ?> members = (Map<?, ?>) call;
    return members.get("method") + " " + members.get("url");
  }

  private static <T> T member(Map<?, ?> call, String name, Class<T> type) {
    Object value = call.get(name);
    if (!type.isInstance(value)) {
      throw new IllegalArgumentException(
          "\"" + name + "\" is " + value + ", not a " + type.getSimpleName());
    }
    return type.cast(value);
  }

  static NetworkingCall recorded(Map<?, ?> call) {
    List<?> headers = member(call, "headers", List.class);
    for (Object header : headers) {
      if (!(header instanceof List)
          || ((List<?>) header).size() != 2
          || !(((List<?>) header).get(0) instanceof String)
          || !(((List<?>) header).get(1) instanceof String)) {
        throw new IllegalArgumentException("a header is " + header + ", not [name, value]");
      }
    }
    return new NetworkingCall(
        member(call, "method", String.class),
        member(call, "url", String.class),
        member(call, "requestId", Double.class),
        (ReadableArray) BridgeValues.of(headers),
        BridgeValues.mapOf(member(call, "data", Map.class)),
        member(call, "responseType", String.class),
        member(call, "useIncrementalUpdates", Boolean.class),
        member(call, "timeout", Double.class),
        member(call, "withCredentials", Boolean.class));
  }

  /** The recorded URL's path and query, which is what the server must see. */
  static String pathOf(String url) throws Exception {
    URI uri = new URI(url);
    String path = uri.getRawPath() == null || uri.getRawPath().isEmpty() ? "/" : uri.getRawPath();
    return uri.getRawQuery() == null ? path : path + "?" + uri.getRawQuery();
  }

  static WireExpectation expectation(NetworkingCall call, String path) {
    Map<String, String> spellings = new LinkedHashMap<>();
    String contentType = null;
    for (int i = 0; i < call.headers.size(); i++) {
      ReadableArray header = call.headers.getArray(i);
      if (header.getString(0).equalsIgnoreCase(HeaderCaseInterceptor.MARKER)) {
        for (String name : header.getString(1).split(",")) {
          String spelling = name.trim();
          if (!spelling.isEmpty()) spellings.put(spelling.toLowerCase(Locale.ROOT), spelling);
        }
      } else if (header.getString(0).equalsIgnoreCase("content-type")) {
        contentType = header.getString(1);
      }
    }
    List<String> lines = new ArrayList<>();
    for (int i = 0; i < call.headers.size(); i++) {
      ReadableArray header = call.headers.getArray(i);
      String name = header.getString(0);
      if (name.equalsIgnoreCase(HeaderCaseInterceptor.MARKER)) continue;
      String spelled = spellings.getOrDefault(name.toLowerCase(Locale.ROOT), name);
      lines.add(spelled + ": " + header.getString(1));
    }
    return new WireExpectation(
        call.method, path, lines, contentType != null, bodyOf(call, contentType));
  }

  /** The bytes React Native's module makes of the recorded body. */
  private static byte[] bodyOf(NetworkingCall call, String contentType) {
    String method = call.method.toLowerCase(Locale.ROOT);
    if (method.equals("get") || method.equals("head")) return new byte[0];
    if (call.data.hasKey("string")) {
      MediaType type = contentType == null ? null : MediaType.parse(contentType);
      Charset charset =
          type == null ? StandardCharsets.UTF_8 : type.charset(StandardCharsets.UTF_8);
      return call.data.getString("string").getBytes(charset);
    }
    if (call.data.hasKey("base64")) {
      return Base64.getDecoder().decode(call.data.getString("base64"));
    }
    for (String kind : new String[] {"uri", "formData", "blob"}) {
      if (call.data.hasKey(kind)) {
        throw new IllegalArgumentException("a " + kind + " body is not replayed");
      }
    }
    return new byte[0];
  }

  private static void replay(Object record) throws Exception {
    if (!(record instanceof Map)) throw new IllegalArgumentException("the call is not an object");
    NetworkingCall call = recorded((Map<?, ?>) record);
    String path = pathOf(call.url);
    WireExpectation expectation = expectation(call, path);
    try (NetworkingHarness harness = new NetworkingHarness(request -> WireServer.ok("ok", ""))) {
      TestReactContext.Reply reply = harness.send(call, path);
      Checks.expect(reply.error == null && reply.status == 200, "the reply was " + reply);
      expectation.check(harness.server.next());
    }
  }
}
