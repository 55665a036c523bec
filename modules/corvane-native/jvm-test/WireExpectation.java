package com.corvane.platform;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * What one request must look like on the wire: its request line, the header lines that must be
 * there exactly as written, whether it carries a content type, and its body byte for byte.
 */
final class WireExpectation {
  final String method;
  final String path;
  final List<String> headerLines;
  final boolean hasContentType;
  final byte[] body;

  WireExpectation(
      String method, String path, List<String> headerLines, boolean hasContentType, byte[] body) {
    this.method = method;
    this.path = path;
    this.headerLines = headerLines;
    this.hasContentType = hasContentType;
    this.body = body;
  }

  static byte[] utf8(String text) {
    return text == null ? new byte[0] : text.getBytes(StandardCharsets.UTF_8);
  }

  WireExpectation atPath(String newPath) {
    return new WireExpectation(method, newPath, headerLines, hasContentType, body);
  }

  /** The same request as OkHttp follows a redirect with GET: no body, so no type of one. */
  WireExpectation asGetWithoutBody(String newPath) {
    List<String> kept = new ArrayList<>();
    for (String line : headerLines) {
      if (!line.toLowerCase().startsWith("content-type:")) kept.add(line);
    }
    return new WireExpectation("GET", newPath, kept, false, new byte[0]);
  }

  /** Everything about {@code received} that differs from this; empty when it is as it must be. */
  List<String> faultsOf(WireServer.Received received) {
    List<String> faults = new ArrayList<>();
    String requestLine = method + " " + path + " HTTP/1.1";
    if (!received.requestLine().equals(requestLine)) {
      faults.add("request line \"" + received.requestLine() + "\", not \"" + requestLine + "\"");
    }
    for (String line : headerLines) {
      if (!received.headerLines().contains(line)) faults.add("no header line \"" + line + "\"");
    }
    int types = received.linesNamed("Content-Type").size();
    if (types != (hasContentType ? 1 : 0)) faults.add(types + " content type lines");
    if (!received.linesNamed(HeaderCaseInterceptor.MARKER).isEmpty()) {
      faults.add("the marker on the wire: " + received.linesNamed(HeaderCaseInterceptor.MARKER));
    }
    if (!Arrays.equals(received.body, body)) {
      faults.add(
          "body \""
              + new String(received.body, StandardCharsets.UTF_8)
              + "\", not \""
              + new String(body, StandardCharsets.UTF_8)
              + "\"");
    }
    return faults;
  }

  /** Fails with every fault and the request as received. */
  void check(WireServer.Received received) {
    List<String> faults = faultsOf(received);
    Checks.expect(faults.isEmpty(), faults + " in:\n" + received);
  }
}
