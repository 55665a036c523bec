/**
 * Compiles the JVM test in one Kotlin and one Java pass: React Native's own Kotlin sources of its
 * networking (and the few bridge value types it builds its events with), together with the
 * app's Android code, the test and the stubs of the Android framework and React Native bridge
 * classes around them. kotlinc reads the Java files to resolve what the Kotlin uses and javac
 * then compiles them against its output.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { delimiter, join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
const moduleDir = join(root, 'modules', 'corvane-native');
const STUBS = join(moduleDir, 'jvm-test', 'stubs');
const JAVA_DIRS = [join(moduleDir, 'android', 'src', 'main', 'java'), join(moduleDir, 'jvm-test')];
const KOTLIN_COMPILER = join(root, 'node_modules', 'kotlin-compiler');
const REACT_NATIVE = join(root, 'node_modules', 'react-native');
const REACT_NATIVE_JAVA = join(REACT_NATIVE, 'ReactAndroid', 'src', 'main', 'java');

/** The Kotlin standard library of the compiler, which the compiled classes run with. */
export const KOTLIN_STDLIB = join(KOTLIN_COMPILER, 'lib', 'kotlin-stdlib.jar');

/**
 * React Native's sources compiled as they are: its networking package whole (but for what a
 * stub at the same path replaces), the helper that cancels a call, and the bridge value types.
 */
const REACT_NATIVE_PACKAGES = ['com/facebook/react/modules/network'];
const REACT_NATIVE_FILES = [
  'com/facebook/react/common/network/OkHttpCallUtil.kt',
  ...[
    'Callback',
    'Dynamic',
    'DynamicFromArray',
    'DynamicFromMap',
    'JavaOnlyArray',
    'JavaOnlyMap',
    'ReadableArray',
    'ReadableArrayBuilder',
    'ReadableMap',
    'ReadableMapBuilder',
    'ReadableMapKeySetIterator',
    'ReadableType',
    'WritableArray',
    'WritableMap',
  ].map((name) => `com/facebook/react/bridge/${name}.kt`),
];

function filesIn(dir: string, extension: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesIn(path, extension);
    return entry.name.endsWith(extension) ? [path] : [];
  });
}

/** The Kotlin version React Native builds with (its gradle/libs.versions.toml). */
function reactNativeKotlinVersion(): string {
  const toml = readFileSync(join(REACT_NATIVE, 'gradle', 'libs.versions.toml'), 'utf8');
  const version = /^kotlin\s*=\s*"([^"]+)"/m.exec(toml)?.[1];
  if (version === undefined) throw new Error("React Native's Kotlin version was not found");
  return version;
}

function kotlinCompilerVersion(): string | undefined {
  const manifest = join(KOTLIN_COMPILER, 'package.json');
  if (!existsSync(manifest)) return undefined;
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

export function reactNativeSources(): string[] {
  const stubbed = new Set(filesIn(STUBS, '.kt').map((path) => relative(STUBS, path)));
  const packaged = REACT_NATIVE_PACKAGES.flatMap((dir) =>
    filesIn(join(REACT_NATIVE_JAVA, dir), '.kt').map((path) => relative(REACT_NATIVE_JAVA, path)),
  );
  return [...packaged.filter((path) => !stubbed.has(path)), ...REACT_NATIVE_FILES].map((path) =>
    join(REACT_NATIVE_JAVA, path),
  );
}

/** Compiles everything into `classes`; `jars` are OkHttp's and Okio's. */
export function compileJvmTest(classes: string, jars: readonly string[]): void {
  const wanted = reactNativeKotlinVersion();
  const installed = kotlinCompilerVersion();
  if (installed !== wanted) {
    throw new Error(
      `React Native builds with Kotlin ${wanted}, but kotlin-compiler is ${installed ?? 'missing'}: ` +
        `npm install --save-dev --save-exact kotlin-compiler@${wanted}`,
    );
  }
  const kotlin = [...reactNativeSources(), ...filesIn(STUBS, '.kt')];
  const java = JAVA_DIRS.flatMap((dir) => filesIn(dir, '.java'));
  // Through bash: an install that lost the script's executable bit still runs it.
  execFileSync(
    'bash',
    [
      join(KOTLIN_COMPILER, 'bin', 'kotlinc'),
      '-jvm-target',
      '17',
      '-cp',
      jars.join(delimiter),
      '-d',
      classes,
      ...kotlin,
      ...java,
    ],
    { stdio: 'inherit' },
  );
  execFileSync(
    'javac',
    [
      '-Xlint:all',
      '-d',
      classes,
      '-cp',
      [classes, ...jars, KOTLIN_STDLIB].join(delimiter),
      ...java,
    ],
    { stdio: 'inherit' },
  );
}
