/**
 * Builds the static web app into dist/ with `expo export`, and skips the build when nothing it
 * is made from has changed since the last one (the sources, the lock file, the configuration
 * and the provisioning it was built with).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'plugins',
  'config',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'public',
];
const STAMP = join(root, 'dist', '.build-stamp');

function* filesOf(path: string): Generator<string> {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) {
      if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
        continue;
      yield* filesOf(join(path, entry));
    }
  } else yield path;
}

/** The provisioning settings are part of what is built (the administrator's salted hash). */
const BUILD_ENV = ['CORVANE_ADMIN_USER', 'CORVANE_ADMIN_PASSWORD', 'EXPO_PUBLIC_CORVANE_E2E'];

export function buildFingerprint(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of filesOf(join(root, input))) {
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const name of BUILD_ENV)
    hash
      .update(name)
      .update('=')
      .update(env[name] ?? '')
      .update('\0');
  const provisionFile = join(root, 'corvane.provision.json');
  if (existsSync(provisionFile)) hash.update(readFileSync(provisionFile));
  return hash.digest('hex');
}

/**
 * Exports the static web app into `outputDir` (absolute, or from the repository root) with
 * `expo export`.
 * --clear: Metro caches the evaluated app configuration, which holds the provisioned
 * administrator; a build with other settings must not reuse it.
 */
export function exportWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv = process.env,
  { sourceMaps = false, quiet = false } = {},
): void {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: root,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'ignore' : 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('the web build failed');
}

export function buildWeb(env: NodeJS.ProcessEnv = process.env, { ifNeeded = false } = {}): void {
  const fingerprint = buildFingerprint(env);
  if (ifNeeded && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === fingerprint) return;
  console.log('Building the web app into dist/ …');
  exportWeb('dist', env);
  writeFileSync(STAMP, fingerprint);
}

if (require.main === module) {
  try {
    buildWeb(process.env, { ifNeeded: process.argv.includes('--if-needed') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
