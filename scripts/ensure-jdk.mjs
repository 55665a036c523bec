// The JVM tests of the app's own Android code compile with Debian's JDK against Debian's OkHttp
// and Okio. As root they are installed with apt-get; otherwise this says exactly what to install.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureDebianPackages } from './ensure-apt.mjs';

/** The jars that the Android code's networking part compiles against, as Debian installs them. */
export const JVM_TEST_CLASSPATH = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'];

const PACKAGES = [
  { name: 'default-jdk-headless', isPresent: () => hasCommand('javac') && hasCommand('java') },
  { name: 'libokhttp-java', isPresent: () => existsSync(JVM_TEST_CLASSPATH[0]) },
  { name: 'libokio-java', isPresent: () => existsSync(JVM_TEST_CLASSPATH[1]) },
];

function hasCommand(command) {
  return spawnSync(command, ['-version'], { stdio: 'ignore' }).status === 0;
}

export function ensureJdk() {
  const missing = PACKAGES.filter((p) => !p.isPresent()).map((p) => p.name);
  ensureDebianPackages(missing, 'The JVM tests');
}
