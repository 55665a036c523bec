package com.corvane.platform;

import java.nio.file.Path;

/**
 * The app's Android code on a plain JDK, inside React Native's own networking: its requests go
 * through React Native's real NetworkingModule (compiled from React Native's Kotlin sources) with
 * the app's package installed, to a raw socket that records the bytes; PBKDF2 runs on the JDK's
 * javax.crypto against the RFC 7914 vectors; the exit closes a recording activity. Prints one
 * line per check and the count.
 *
 * <p>{@code JvmTest [results.json]} runs the checks; {@code JvmTest --replay calls.json
 * [results.json]} replays recorded calls instead. With a results path, the count goes there as
 * JSON.
 */
public final class JvmTest {
  public static void main(String[] args) throws Exception {
    Checks checks = new Checks();
    String results;
    if (args.length > 0 && args[0].equals("--replay")) {
      if (args.length < 2) throw new IllegalArgumentException("--replay needs a calls file");
      ReplayChecks.run(checks, Path.of(args[1]));
      results = args.length > 2 ? args[2] : null;
    } else {
      NetworkingChecks.run(checks);
      CryptoChecks.run(checks);
      AppModuleChecks.run(checks);
      ReplayChecks.runFixtures(checks, Path.of(System.getProperty("corvane.fixtures")));
      results = args.length > 0 ? args[0] : null;
    }
    checks.report(results);
    System.exit(checks.allPassed() ? 0 : 1);
  }
}
