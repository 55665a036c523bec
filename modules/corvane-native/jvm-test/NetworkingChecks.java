package com.corvane.platform;

import static com.corvane.platform.Checks.expect;

import com.facebook.react.modules.network.OkHttpClientProvider;
import java.util.ArrayList;
import java.util.List;
import okhttp3.Request;

/**
 * The app's requests through React Native's own NetworkingModule with the app's package
 * installed, checked byte for byte where they arrive; and the same module without the package,
 * to show that these checks see the faults the package is there for.
 */
final class NetworkingChecks {
  static final String FORM = "application/x-www-form-urlencoded";
  static final String JSON = "application/json";
  /** Served as UTF-8; characters of two and three bytes check that the text is decoded whole. */
  static final String SERVED = "ok, präzise ✓";

  /** One of the app's request modes as src/transport/wire.ts plans it. */
  static final class Mode {
    final String name;
    final String method;
    final String[][] headers;
    final String body;

    Mode(String name, String method, String[][] headers, String body) {
      this.name = name;
      this.method = method;
      this.headers = headers;
      this.body = body;
    }

    NetworkingCall call(int requestId) {
      return NetworkingCall.fromApp(requestId, method, "http://server.invalid/", headers, body);
    }

    /** Every header line as the app spells it, one content type, the body unchanged. */
    WireExpectation expectation(String path) {
      List<String> lines = new ArrayList<>();
      for (String[] header : headers) lines.add(header[0] + ": " + header[1]);
      return new WireExpectation(method, path, lines, true, WireExpectation.utf8(body));
    }
  }

  static final Mode FORM_MODE =
      new Mode("form", "POST", new String[][] {{"Content-Type", FORM}}, "a=1&b=2");
  static final Mode FORM3_MODE =
      new Mode("form3", "POST", new String[][] {{"Content-type", FORM}}, "a=1&b=2");
  static final Mode JSON_MODE =
      new Mode(
          "json", "POST", new String[][] {{"Content-Type", JSON}}, "{\"a\":\"1\",\"b\":\"2\"}");
  static final Mode GET_MODE =
      new Mode("get", "GET", new String[][] {{"Content-Type", JSON}}, null);
  static final Mode[] MODES = {FORM_MODE, FORM3_MODE, JSON_MODE, GET_MODE};

  private static byte[] served(WireServer.Received request) {
    return WireServer.ok(SERVED, "");
  }

  private static void expectTextReply(TestReactContext.Reply reply, String urlPath) {
    expect(reply.error == null && reply.status == 200, "the reply was " + reply);
    expect(SERVED.contentEquals(reply.text), "JavaScript got " + reply);
    // The transport listens to progress, so React Native hands it the text as it arrives.
    expect(
        !reply.deliveredBy.isEmpty()
            && reply.deliveredBy.stream().allMatch("didReceiveNetworkIncrementalData"::equals),
        "delivered by " + reply.deliveredBy);
    expect(reply.url.endsWith(urlPath), "the reply's URL was " + reply.url);
  }

  static void run(Checks checks) {
    // As MainApplication does: the package is created before any native module.
    new CorvaneNativePackage();
    modes(checks);
    redirects(checks);
    cookies(checks);
    interceptorAlone(checks);
    withoutThePackage(checks);
  }

  private static void modes(Checks checks) {
    List<Mode> cases = new ArrayList<>(List.of(MODES));
    cases.add(new Mode("form3 with an empty body", "POST", FORM3_MODE.headers, ""));
    for (Mode mode : cases) {
      checks.check(
          "mode " + mode.name + ": " + mode.expectation("/").headerLines + " as written, no marker",
          () -> {
            try (NetworkingHarness harness = new NetworkingHarness(NetworkingChecks::served)) {
              String path = "/kardo/smbysubsys.asp?subsys=1";
              expectTextReply(harness.send(mode.call(1), path), path);
              mode.expectation(path).check(harness.server.next());
            }
          });
    }
    checks.check(
        "a request without the marker keeps OkHttp's own spelling",
        () -> {
          try (NetworkingHarness harness = new NetworkingHarness(NetworkingChecks::served)) {
            NetworkingCall call =
                NetworkingCall.fromApp(1, "POST", "http://server.invalid/", new String[0][], "a=1")
                    .withHeader("content-type", FORM);
            expectTextReply(harness.send(call, "/"), "/");
            List<String> okHttps = List.of("Content-Type: " + FORM);
            new WireExpectation("POST", "/", okHttps, true, WireExpectation.utf8("a=1"))
                .check(harness.server.next());
          }
        });
  }

  /**
   * The server answers the first request with a redirect. OkHttp follows a 302 of a POST with a
   * GET that has no body and so no content type; a 307 repeats the request as it was.
   */
  private static void redirects(Checks checks) {
    for (int code : new int[] {302, 307}) {
      for (Mode mode : MODES) {
        checks.check(
            "mode " + mode.name + " after a " + code + ": both requests as they must be",
            () -> {
              try (NetworkingHarness harness =
                  new NetworkingHarness(
                      request ->
                          request.path().equals("/first")
                              ? WireServer.redirect(code, "/second")
                              : WireServer.ok(SERVED, ""))) {
                expectTextReply(harness.send(mode.call(1), "/first"), "/second");
                WireExpectation first = mode.expectation("/first");
                first.check(harness.server.next());
                boolean becomesGet = code == 302 && mode.method.equals("POST");
                (becomesGet ? first.asGetWithoutBody("/second") : first.atPath("/second"))
                    .check(harness.server.next());
              }
            });
      }
    }
  }

  /** A login that sets a cookie, then the next request; with or without credentials. */
  private static WireServer.Received afterACookie(boolean withCredentials) throws Exception {
    try (NetworkingHarness harness =
        new NetworkingHarness(
            request ->
                WireServer.ok(
                    SERVED,
                    request.path().equals("/login") ? "Set-Cookie: session=s1; Path=/\r\n" : ""))) {
      NetworkingCall login = FORM3_MODE.call(1);
      NetworkingCall next = FORM3_MODE.call(2);
      expectTextReply(
          harness.send(withCredentials ? login.withCredentials() : login, "/login"), "/login");
      expectTextReply(
          harness.send(withCredentials ? next.withCredentials() : next, "/next"), "/next");
      harness.server.next();
      return harness.server.next();
    }
  }

  private static void cookies(Checks checks) {
    checks.check(
        "no cookie goes back to the server after its reply set one",
        () -> {
          WireServer.Received next = afterACookie(false);
          expect(next.linesNamed("Cookie").isEmpty(), "a cookie was sent:\n" + next);
        });
    checks.check(
        "with credentials, which the app never asks for, the cookie would go back",
        () -> {
          WireServer.Received next = afterACookie(true);
          expect(next.headerLines().contains("Cookie: session=s1"), "no cookie in:\n" + next);
        });
  }

  private static void interceptorAlone(Checks checks) {
    checks.check(
        "the marker names headers by any spelling and several at once; others stay as they are",
        () -> {
          Request request =
              new Request.Builder()
                  .url("http://127.0.0.1/")
                  .header("content-type", JSON)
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

  /**
   * React Native's module with no factory installed, as the app would be without its package: the
   * same checks must see the marker on the wire and OkHttp's spellings, or they prove nothing.
   */
  private static void withoutThePackage(Checks checks) {
    checks.check(
        "without the app's package the checks see the marker and the wrong spellings",
        () -> {
          OkHttpClientProvider.setOkHttpClientFactory(null);
          try (NetworkingHarness harness = new NetworkingHarness(NetworkingChecks::served)) {
            Object[][] cases = {
              {FORM3_MODE, "Content-Type: " + FORM, "x-corvane-header-case: Content-type"},
              {GET_MODE, "content-type: " + JSON, "x-corvane-header-case: Content-Type"},
            };
            int requestId = 1;
            for (Object[] c : cases) {
              Mode mode = (Mode) c[0];
              expectTextReply(harness.send(mode.call(requestId++), "/"), "/");
              WireServer.Received received = harness.server.next();
              List<String> faults = mode.expectation("/").faultsOf(received);
              expect(
                  received.headerLines().contains((String) c[1])
                      && received.headerLines().contains((String) c[2]),
                  "mode " + mode.name + " without the package sent:\n" + received);
              expect(
                  faults.size() == 2, "mode " + mode.name + ": the checks found only " + faults);
            }
          } finally {
            new CorvaneNativePackage();
          }
        });
  }
}
