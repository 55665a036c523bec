package com.corvane.platform;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.function.Function;

/**
 * An HTTP server on 127.0.0.1 made of a raw socket: it records every request exactly as its bytes
 * arrive (the head as text, the body as bytes) and answers each with what the test's responder
 * gives for it. Connections stay open for further requests, as OkHttp reuses them.
 */
final class WireServer implements AutoCloseable {
  /** One request as received. */
  static final class Received {
    final String head;
    final byte[] body;

    Received(String head, byte[] body) {
      this.head = head;
      this.body = body;
    }

    String requestLine() {
      return head.substring(0, head.indexOf("\r\n"));
    }

    /** The header lines as written, in order: "Content-type: application/json". */
    List<String> headerLines() {
      List<String> lines = new ArrayList<>(List.of(head.split("\r\n")));
      lines.remove(0);
      return lines;
    }

    /** The header lines whose name is {@code name} under any spelling. */
    List<String> linesNamed(String name) {
      List<String> named = new ArrayList<>();
      for (String line : headerLines()) {
        int colon = line.indexOf(':');
        if (colon > 0 && line.substring(0, colon).equalsIgnoreCase(name)) named.add(line);
      }
      return named;
    }

    String path() {
      return requestLine().split(" ")[1];
    }

    @Override
    public String toString() {
      return head + new String(body, StandardCharsets.ISO_8859_1);
    }
  }

  static String reply(String status, String headers, byte[] body) {
    return "HTTP/1.1 " + status + "\r\n" + headers + "Content-Length: " + body.length + "\r\n\r\n";
  }

  /** A 200 whose body is {@code text} in UTF-8. */
  static byte[] ok(String text, String extraHeaders) {
    byte[] body = text.getBytes(StandardCharsets.UTF_8);
    return concat(
        reply("200 OK", "Content-Type: text/plain; charset=utf-8\r\n" + extraHeaders, body)
            .getBytes(StandardCharsets.ISO_8859_1),
        body);
  }

  static byte[] redirect(int code, String location) {
    String status = code == 302 ? "302 Found" : code + " Temporary Redirect";
    return reply(status, "Location: " + location + "\r\n", new byte[0])
        .getBytes(StandardCharsets.ISO_8859_1);
  }

  private static byte[] concat(byte[] first, byte[] second) {
    byte[] both = new byte[first.length + second.length];
    System.arraycopy(first, 0, both, 0, first.length);
    System.arraycopy(second, 0, both, first.length, second.length);
    return both;
  }

  private final ServerSocket server;
  private final Function<Received, byte[]> responder;
  private final BlockingQueue<Received> received = new LinkedBlockingQueue<>();
  private final List<Socket> connections = new ArrayList<>();

  WireServer(Function<Received, byte[]> responder) throws IOException {
    this.responder = responder;
    server = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
    Thread acceptor = new Thread(this::accept, "wire-server");
    acceptor.setDaemon(true);
    acceptor.start();
  }

  String origin() {
    return "http://127.0.0.1:" + server.getLocalPort();
  }

  /** The next request received, in the order they arrived; fails when none comes. */
  Received next() throws InterruptedException {
    Received request = received.poll(20, TimeUnit.SECONDS);
    if (request == null) throw new AssertionError("no request reached the server");
    return request;
  }

  /** The request received, if any, without waiting: for "nothing more was sent". */
  Received pending() {
    return received.poll();
  }

  private void accept() {
    while (!server.isClosed()) {
      try {
        Socket socket = server.accept();
        synchronized (connections) {
          connections.add(socket);
        }
        Thread serving = new Thread(() -> serve(socket), "wire-connection");
        serving.setDaemon(true);
        serving.start();
      } catch (IOException closed) {
        return;
      }
    }
  }

  private void serve(Socket socket) {
    try (socket) {
      InputStream in = socket.getInputStream();
      OutputStream out = socket.getOutputStream();
      while (true) {
        String head = readHead(in);
        if (head == null) return;
        byte[] body = in.readNBytes(contentLength(head));
        Received request = new Received(head, body);
        received.add(request);
        out.write(responder.apply(request));
        out.flush();
      }
    } catch (IOException dropped) {
      // The client went away; what it sent is recorded.
    }
  }

  /** The bytes up to and with the blank line, or null at the end of the connection. */
  private static String readHead(InputStream in) throws IOException {
    ByteArrayOutputStream head = new ByteArrayOutputStream();
    int matched = 0;
    while (matched < 4) {
      int next = in.read();
      if (next < 0) return null;
      head.write(next);
      matched = next == "\r\n\r\n".charAt(matched) ? matched + 1 : next == '\r' ? 1 : 0;
    }
    String text = head.toString(StandardCharsets.ISO_8859_1);
    return text.substring(0, text.length() - 2);
  }

  private static int contentLength(String head) {
    for (String line : head.split("\r\n")) {
      if (line.toLowerCase(Locale.ROOT).startsWith("content-length:")) {
        return Integer.parseInt(line.substring("content-length:".length()).trim());
      }
    }
    return 0;
  }

  @Override
  public void close() throws IOException {
    server.close();
    synchronized (connections) {
      for (Socket socket : connections) socket.close();
    }
  }
}
