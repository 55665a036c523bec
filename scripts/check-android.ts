/**
 * Checks the Android project that `expo prebuild` generates from our configuration, without
 * an Android SDK: it starts the component "corvane", is locked to landscape, permits plain
 * HTTP, hides the status bar, and keeps the user list out of backups.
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
  'config',
  'assets',
  'src',
];

export type AndroidCheck = { name: string; isMet: boolean };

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

export function checkGeneratedProject(androidDir: string): AndroidCheck[] {
  const manifest = readFileSync(join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const activityPath = findFile(join(androidDir, 'app/src/main/java'), 'MainActivity.kt');
  const activity = activityPath ? readFileSync(activityPath, 'utf8') : '';
  const styles = readFileSync(join(androidDir, 'app/src/main/res/values/styles.xml'), 'utf8');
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
    const checks = checkGeneratedProject(join(work, 'android'));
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
