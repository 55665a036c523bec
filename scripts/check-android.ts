/**
 * Checks the Android project that `expo prebuild` generates from our configuration, without
 * an Android SDK: it starts the component "corvane", is locked to landscape (also on Android 16
 * tablets), permits plain HTTP, hides the status bar, keeps the app's data out of backups and
 * device transfers, asks for the network permissions only, signs its release build with the
 * installation's key, and links the app's own native package (modules/corvane-native), which
 * installs the header spelling interceptor in React Native's networking client, serves the
 * password hash and finishes the activity when the app is closed.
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

/** The only permissions the app may hold: it talks to the monitoring server, nothing else. */
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
]);

const OWN_PACKAGE_DIR = 'android/src/main/java/com/corvane/platform';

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

/** The source of a class of the app's own package, when autolinking links that package. */
function linkedOwnSource(linked: LinkedConfig, className: string): string {
  const own = linked.dependencies['corvane-native'];
  const android = own?.platforms.android;
  const isLinked =
    android?.packageImportPath === 'import com.corvane.platform.CorvaneNativePackage;' &&
    android.packageInstance === 'new CorvaneNativePackage()';
  return own && isLinked ? readIfExists(join(own.root, OWN_PACKAGE_DIR, `${className}.java`)) : '';
}

/** The app's own package is linked, and creating it installs the interceptor in the client. */
function installsHeaderInterceptor(linked: LinkedConfig): boolean {
  const source = linkedOwnSource(linked, 'CorvaneNativePackage');
  return (
    /OkHttpClientProvider\.setOkHttpClientFactory\(/.test(source) &&
    /\.addNetworkInterceptor\(new HeaderCaseInterceptor\(\)\)/.test(source)
  );
}

/** Closing the app finishes the activity and its task, not only moves it to the back. */
function finishesOnExit(linked: LinkedConfig): boolean {
  const registers = /new CorvaneAppModule\(/.test(linkedOwnSource(linked, 'CorvaneNativePackage'));
  const module = linkedOwnSource(linked, 'CorvaneAppModule');
  return (
    registers &&
    /"CorvaneApp"/.test(module) &&
    /(\.finishAndRemoveTask\(\)|::finishAndRemoveTask\b)/.test(module)
  );
}

/** The body of the Groovy block `name { … }` that opens first after `from`, or ''. */
export function groovyBlock(source: string, name: string, from = 0): string {
  const opening = new RegExp(`\\b${name}\\s*\\{`, 'g');
  opening.lastIndex = from;
  const found = opening.exec(source);
  if (!found) return '';
  let depth = 0;
  for (let i = found.index + found[0].length - 1; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(found.index, i + 1);
  }
  return '';
}

/**
 * The release build type signs with the installation's key: its config reads the settings, a
 * release task without them fails, and nothing of the release build names the debug key.
 */
export function signsReleaseWithInstallerKey(appBuildGradle: string): boolean {
  const buildTypes = groovyBlock(appBuildGradle, 'buildTypes');
  const release = groovyBlock(buildTypes, 'release');
  const signingRelease = groovyBlock(groovyBlock(appBuildGradle, 'signingConfigs'), 'release');
  return (
    /signingConfig\s+signingConfigs\.release\b/.test(release) &&
    !/signingConfigs\.debug/.test(release) &&
    /storeFile\s+file\(corvaneReleaseSigning\.values\.storeFile\)/.test(signingRelease) &&
    !/debug\.keystore|'android'/.test(signingRelease) &&
    /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(appBuildGradle)
  );
}

/** The release build type does not ask to be debuggable, nor does the manifest. */
export function isReleaseNotDebuggable(appBuildGradle: string, manifest: string): boolean {
  const release = groovyBlock(groovyBlock(appBuildGradle, 'buildTypes'), 'release');
  return (
    release !== '' &&
    !/debuggable\s+true/.test(release) &&
    !/android:debuggable="true"/.test(manifest)
  );
}

/** The permissions a manifest asks for and those it takes out of the merged manifest. */
export function manifestPermissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * Every permission that reaches the merged manifest is the network's: the app's own manifest
 * asks for no other, and each other one that a linked library's manifest brings is removed.
 */
export function asksOnlyForTheNetwork(manifest: string, libraryManifests: string[]): boolean {
  const own = manifestPermissions(manifest);
  const fromLibraries = libraryManifests.flatMap((library) => manifestPermissions(library).asked);
  const removed = new Set(own.removed);
  return [...own.asked, ...fromLibraries].every(
    (name) => ALLOWED_PERMISSIONS.has(name) || (removed.has(name) && !own.asked.includes(name)),
  );
}

/** The main manifests of the linked native libraries, which Gradle merges into the app's. */
function linkedLibraryManifests(linked: LinkedConfig): string[] {
  return Object.values(linked.dependencies).map((dependency) =>
    readIfExists(join(dependency.root, 'android/src/main/AndroidManifest.xml')),
  );
}

/** The application declares the opt-out that keeps the landscape lock on Android 16 tablets. */
export function keepsLandscapeOnLargeScreens(manifest: string, gradleProperties: string): boolean {
  const application = /<application\b[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
  const targetSdk = Number(/^android\.targetSdkVersion=(\d+)$/m.exec(gradleProperties)?.[1]);
  return (
    /<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\/>/.test(
      application,
    ) &&
    // API 37 drops the opt-out: the target stays pinned below it.
    targetSdk > 0 &&
    targetSdk <= 36
  );
}

export function checkGeneratedProject(androidDir: string, linked: LinkedConfig): AndroidCheck[] {
  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const activityPath = findFile(join(androidDir, 'app/src/main/java'), 'MainActivity.kt');
  const activity = activityPath ? readFileSync(activityPath, 'utf8') : '';
  const styles = readFileSync(join(androidDir, 'app/src/main/res/values/styles.xml'), 'utf8');
  const gradleProperties = readIfExists(join(androidDir, 'gradle.properties'));
  const appBuildGradle = readIfExists(join(androidDir, 'app/build.gradle'));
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
    {
      name: 'stays landscape on Android 16 tablets (restricted resizability, target API 36)',
      isMet: keepsLandscapeOnLargeScreens(manifest, gradleProperties),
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
      name: 'closing the app finishes its activity and task (CorvaneApp.exitApp)',
      isMet: finishesOnExit(linked),
    },
    {
      name: "signs the release build with the installation's key, never the debug key",
      isMet: signsReleaseWithInstallerKey(appBuildGradle),
    },
    {
      name: 'asks for the network permissions only (the rest blocked)',
      isMet: asksOnlyForTheNetwork(manifest, linkedLibraryManifests(linked)),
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
    {
      name: 'the release build is not debuggable',
      isMet: isReleaseNotDebuggable(appBuildGradle, manifest),
    },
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
