package com.corvane.platform;

import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;

/** Named checks, one line each as they run, and their count. */
final class Checks {
  interface Body {
    void run() throws Exception;
  }

  private final List<String> failures = new ArrayList<>();
  private final boolean printing;
  private int passed = 0;

  Checks() {
    this(true);
  }

  /** Checks that print nothing: for a run whose failures are what a test expects. */
  static Checks silent() {
    return new Checks(false);
  }

  private Checks(boolean printing) {
    this.printing = printing;
  }

  void check(String name, Body body) {
    try {
      body.run();
      passed++;
      if (printing) System.out.println("ok   " + name);
    } catch (Throwable error) {
      failures.add(name + ": " + error);
      if (printing) System.out.println("FAIL " + name + ": " + error);
    }
  }

  static void expect(boolean condition, String what) {
    if (!condition) throw new AssertionError(what);
  }

  boolean allPassed() {
    return failures.isEmpty();
  }

  int passed() {
    return passed;
  }

  /** Each failed check's name and what went wrong. */
  List<String> failures() {
    return failures;
  }

  /** The closing line, and the count as JSON at {@code results} when given. */
  void report(String results) throws Exception {
    System.out.println("jvm: " + passed + " passed, " + failures.size() + " failed");
    if (results != null) {
      Files.writeString(
          Path.of(results), "{\"passed\":" + passed + ",\"failed\":" + failures.size() + "}\n");
    }
  }
}
