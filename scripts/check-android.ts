/**
 * Checks the Android project that `expo prebuild` generates from our configuration, without
 * an Android SDK: it starts the component "corvane", is locked to landscape, permits plain
 * HTTP, hides the status bar, keeps the app's data out of backups and device transfers, and
 * links the app's own native package (modules/corvane-native), which installs the header
 * spelling interceptor in React Native's networking client and serves the password hash.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'plugins',
  'modules',
  'config',
  'assets',
  'src',
];

export type AndroidCheck = { name: string; isMet: boolean };

/** What autolinking reports for the Android build, as Gradle asks it (`react-native-config`). */
export type LinkedDependency = {
  name: string;
  root: string;
  platforms: { android?: { packageImportPath?: string; packageInstance?: string } | null };
};
export type LinkedConfig = { dependencies: Record<string, LinkedDependency> };

const STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function findFile(dir: string, name: string): string | undefined {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return undefined;
}

function excludesEveryDomain(rules: string, section: string): boolean {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  return STORAGE_DOMAINS.every((domain) =>
    [domain, `device_${domain}`]
      .filter((name) => name !== 'device_external')
      .every((name) => body.includes(`<exclude domain="${name}" path="." />`)),
  );
}

function readIfExists(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** The app's own package is linked, and creating it installs the interceptor in the client. */
function installsHeaderInterceptor(linked: LinkedConfig): boolean {
  const own = linked.dependencies['corvane-native'];
  const android = own?.platforms.android;
  if (!own || !android) return false;
  const source = readIfExists(
    join(own.root, 'android/src/main/java/com/corvane/platform/CorvaneNativePackage.java'),
  );
  return (
    android.packageImportPath === 'import com.corvane.platform.CorvaneNativePackage;' &&
    android.packageInstance === 'new CorvaneNativePackage()' &&
    /OkHttpClientProvider\.setOkHttpClientFactory\(/.test(source) &&
    /\.addNetworkInterceptor\(new HeaderCaseInterceptor\(\)\)/.test(source)
  );
}

export function checkGeneratedProject(androidDir: string, linked: LinkedConfig): AndroidCheck[] {
  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const activityPath = findFile(join(androidDir, 'app/src/main/java'), 'MainActivity.kt');
  const activity = activityPath ? readFileSync(activityPath, 'utf8') : '';
  const styles = readFileSync(join(androidDir, 'app/src/main/res/values/styles.xml'), 'utf8');
  const gradleProperties = readIfExists(join(androidDir, 'gradle.properties'));
  const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
  const rules = rulesName
    ? readIfExists(join(androidDir, `app/src/main/res/xml/${rulesName}.xml`))
    : '';
  const mainActivityTag =
    /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  return [
    {
      name: 'starts the component "corvane"',
      isMet: /getMainComponentName\(\)\s*:\s*String\s*=\s*"corvane"/.test(activity),
    },
    {
      name: 'locked to landscape',
      isMet: /android:screenOrientation="(sensorL|l)andscape"/.test(mainActivityTag),
    },
    { name: 'permits cleartext HTTP', isMet: /android:usesCleartextTraffic="true"/.test(manifest) },
    {
      name: 'hides the status bar',
      isMet:
        /<item name="android:windowFullscreen">true<\/item>/.test(styles) &&
        /<item name="expoStatusBarHidden">true<\/item>/.test(styles),
    },
    { name: 'excludes app data from backups', isMet: /android:allowBackup="false"/.test(manifest) },
    {
      name: 'excludes app data from cloud backup and device transfer (Android 12+)',
      isMet:
        excludesEveryDomain(rules, 'cloud-backup') && excludesEveryDomain(rules, 'device-transfer'),
    },
    {
      name: 'links the app package that installs the header spelling interceptor',
      isMet: installsHeaderInterceptor(linked),
    },
    {
      name: 'needs Android 8.0 (API 26), where PBKDF2WithHmacSHA256 is',
      isMet: /^android\.minSdkVersion=26$/m.test(gradleProperties),
    },
    {
      name: 'links no other native crypto library',
      isMet: !Object.keys(linked.dependencies).some((name) => /crypto|nitro/.test(name)),
    },
    {
      name: 'hides the navigation bar (immersive)',
      isMet: /<item name="expoNavigationBarHidden">true<\/item>/.test(styles),
    },
    { name: 'is not debuggable', isMet: !/android:debuggable="true"/.test(manifest) },
    {
      name: 'has our launcher icon',
      isMet:
        existsSync(
          join(androidDir, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
        ) ||
        existsSync(join(androidDir, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')),
    },
  ];
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'corvane-prebuild-'));
  try {
    for (const file of PROJECT_FILES) {
      if (existsSync(join(root, file)))
        cpSync(join(root, file), join(work, file), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The same command the generated settings.gradle runs to link native packages.
    const linked = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'],
        { cwd: work, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      ),
    ) as LinkedConfig;
    const checks = checkGeneratedProject(join(work, 'android'), linked);
    for (const check of checks)
      console.log(`${check.isMet ? 'ok  ' : 'FAIL'} android: ${check.name}`);
    const failed = checks.filter((check) => !check.isMet).length;
    console.log(`android check: ${checks.length - failed} passed, ${failed} failed`);
    if (failed > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();
