package com.corvane.platform;

import com.facebook.react.modules.network.NetworkingModule;
import java.io.File;
import java.nio.file.Files;
import java.util.Comparator;
import java.util.function.Function;
import java.util.stream.Stream;

/**
 * React Native's real NetworkingModule as the app gets it: created after the app's package, in a
 * React context of its own, initialized (which gives it React Native's cookie handler), and
 * sending to a raw socket on 127.0.0.1.
 */
final class NetworkingHarness implements AutoCloseable {
  final WireServer server;
  final TestReactContext context;
  final NetworkingModule module;
  private final File cacheDir;

  NetworkingHarness(Function<WireServer.Received, byte[]> responder) throws Exception {
    cacheDir = Files.createTempDirectory("corvane-jvm-cache").toFile();
    server = new WireServer(responder);
    context = new TestReactContext(cacheDir);
    module = new NetworkingModule(context);
    module.initialize();
  }

  /** Sends {@code call} to {@code path} on the server and waits for the module to end it. */
  TestReactContext.Reply send(NetworkingCall call, String path) throws Exception {
    call.toUrl(server.origin() + path).sendThrough(module);
    return context.awaitReply((int) call.requestId);
  }

  @Override
  public void close() throws java.io.IOException {
    module.invalidate();
    server.close();
    try (Stream<java.nio.file.Path> files = Files.walk(cacheDir.toPath())) {
      files.sorted(Comparator.reverseOrder()).map(java.nio.file.Path::toFile).forEach(File::delete);
    }
  }
}
