/**
 * Compiles the app's own Android code (modules/corvane-native) on this machine's JDK and runs its
 * JVM test: the header spelling through a real OkHttp client, PBKDF2 on javax.crypto. The
 * Android-facing classes compile against stubs of the few framework classes they use.
 * `tsx scripts/jvm-test.ts [results.json]`.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { ensureJdk, JVM_TEST_CLASSPATH } from './ensure-jdk.mjs';

const moduleDir = join(__dirname, '..', 'modules', 'corvane-native');
const SOURCE_DIRS = ['android/src/main/java', 'jvm-test'].map((dir) => join(moduleDir, dir));

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

function main(): void {
  ensureJdk();
  const classes = mkdtempSync(join(tmpdir(), 'corvane-jvm-'));
  try {
    const classpath = JVM_TEST_CLASSPATH.join(delimiter);
    execFileSync(
      'javac',
      ['-Xlint:all', '-d', classes, '-cp', classpath, ...SOURCE_DIRS.flatMap(javaFiles)],
      { stdio: 'inherit' },
    );
    const run = spawnSync(
      'java',
      [
        '-cp',
        [classes, classpath].join(delimiter),
        'com.corvane.platform.JvmTest',
        ...process.argv.slice(2),
      ],
      { stdio: 'inherit' },
    );
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

main();
