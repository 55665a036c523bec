// The JVM tests of the app's own Android code run on Debian's JDK: as root it is installed with
// apt-get; otherwise this says exactly what to install. They compile React Native's networking
// (Kotlin) against OkHttp 4 and Okio 3 from the local Maven repository (~/.m2), which Maven
// fills where `mvn` exists and reaches a repository; otherwise this names the missing artifact
// and the command that gets it. The Kotlin compiler itself is the npm package kotlin-compiler.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { ensureDebianPackages } from './ensure-apt.mjs';

/** The jars the networking code compiles and runs against, at the versions React Native takes. */
export const JVM_TEST_ARTIFACTS = [
  { group: 'com.squareup.okhttp3', name: 'okhttp', version: '4.12.0' },
  { group: 'com.squareup.okio', name: 'okio-jvm', version: '3.6.0' },
];

function hasCommand(command, versionFlag = '-version') {
  return spawnSync(command, [versionFlag], { stdio: 'ignore' }).status === 0;
}

export function ensureJdk() {
  const hasJdk = hasCommand('javac') && hasCommand('java');
  ensureDebianPackages(hasJdk ? [] : ['default-jdk-headless'], 'The JVM tests');
}

function jarPath({ group, name, version }) {
  return join(
    homedir(),
    '.m2',
    'repository',
    ...group.split('.'),
    name,
    version,
    `${name}-${version}.jar`,
  );
}

/**
 * The paths of JVM_TEST_ARTIFACTS' jars, each fetched with Maven if it is missing; throws naming
 * an artifact that is still missing and the command that gets it.
 */
export function jvmTestJars() {
  return JVM_TEST_ARTIFACTS.map((artifact) => {
    const path = jarPath(artifact);
    if (existsSync(path)) return path;
    const coordinates = `${artifact.group}:${artifact.name}:${artifact.version}`;
    const args = ['-q', 'dependency:get', `-Dartifact=${coordinates}`];
    if (hasCommand('mvn', '--version')) {
      console.log(`Fetching ${coordinates} with Maven…`);
      spawnSync('mvn', args, { stdio: 'inherit' });
      if (existsSync(path)) return path;
    }
    throw new Error(
      `The JVM tests need ${coordinates} at ${path}; get it with: mvn ${args.slice(1).join(' ')}`,
    );
  });
}
