/**
 * The JVM test of the app's own Android code (modules/corvane-native), inside React Native's own
 * networking: React Native's Kotlin NetworkingModule and OkHttpClientProvider, compiled from its
 * sources with the Kotlin version it builds with, take the app's requests as its JavaScript
 * passes them, with the app's package installed, to a raw socket that records the bytes; a run
 * without the package shows that the checks see the faults it fixes. Also PBKDF2 on javax.crypto,
 * the crypto module's failures, and the exit. Android framework and bridge classes are stubs.
 *
 * `tsx scripts/jvm-test.ts [results.json]` runs the checks; `tsx scripts/jvm-test.ts --replay
 * calls.json [results.json]` replays recorded `sendRequest` calls instead (`runJvmReplay`).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { ensureJdk, jvmTestJars } from './ensure-jdk.mjs';
import { compileJvmTest, KOTLIN_STDLIB } from './jvm/compile';

export type JvmResults = { passed: number; failed: number };

const FIXTURES = join(__dirname, '..', 'modules', 'corvane-native', 'jvm-test', 'fixtures');

/** Compiles the test into a folder of its own, runs `JvmTest` with `args`, and removes it. */
function runJvmTest(args: readonly string[]): number {
  ensureJdk();
  const jars = jvmTestJars();
  const classes = mkdtempSync(join(tmpdir(), 'corvane-jvm-'));
  try {
    compileJvmTest(classes, jars);
    const run = spawnSync(
      'java',
      [
        `-Dcorvane.fixtures=${FIXTURES}`,
        '-cp',
        [classes, ...jars, KOTLIN_STDLIB].join(delimiter),
        'com.corvane.platform.JvmTest',
        ...args,
      ],
      { stdio: 'inherit' },
    );
    return run.status ?? 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

/** Throws unless `callsFile` is JSON with an array of calls; the JVM checks each call's shape. */
function assertCallsFile(callsFile: string): void {
  const file = JSON.parse(readFileSync(callsFile, 'utf8')) as { calls?: unknown };
  if (!Array.isArray(file.calls)) throw new Error(`${callsFile} has no "calls" array`);
}

/**
 * Replays the `sendRequest` calls recorded in `callsFile` through React Native's real
 * NetworkingModule with the app's package installed, each to a raw socket on 127.0.0.1 instead
 * of the server it named, and checks the bytes that arrive. Prints one line per call.
 */
export function runJvmReplay(callsFile: string): JvmResults {
  assertCallsFile(callsFile);
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-jvm-replay-'));
  const results = join(scratch, 'results.json');
  try {
    const status = runJvmTest(['--replay', callsFile, results]);
    if (!existsSync(results)) return { passed: 0, failed: 1 };
    const counted = JSON.parse(readFileSync(results, 'utf8')) as JvmResults;
    // A JVM that died after writing its count still failed.
    return status === 0 ? counted : { ...counted, failed: Math.max(counted.failed, 1) };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function main(): void {
  const args = process.argv.slice(2);
  try {
    if (args[0] === '--replay') {
      const [, callsFile, results] = args;
      if (callsFile === undefined) throw new Error('--replay needs a calls file');
      assertCallsFile(callsFile);
      process.exitCode = runJvmTest(['--replay', callsFile, ...(results ? [results] : [])]);
    } else {
      process.exitCode = runJvmTest(args);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

if (require.main === module) main();
