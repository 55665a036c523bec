/**
 * Builds the static web app with `expo export`, and skips the build when nothing it is made from
 * has changed since the last one (the sources, the lock file, the configuration and the
 * provisioning it was built with).
 *
 * `tsx scripts/build-web.ts` builds the product into dist/, the folder a person deploys;
 * `--e2e` builds the app for the end-to-end tests (their administrator, the test-only route hook)
 * into a folder of its own under .tmp/ instead.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { E2E_ATTENTION_WEB_DIR, E2E_WEB_DIR, e2eBuildEnv } from './e2e-env';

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
/** The product build, the one `npm start` serves and a person deploys. */
export const PRODUCT_WEB_DIR = 'dist';
const STAMP_FILE = '.build-stamp';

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
const BUILD_ENV = [
  'CORVANE_ADMIN_USER',
  'CORVANE_ADMIN_PASSWORD',
  'CORVANE_ALARM_ATTENTION',
  'CORVANE_ALARM_SOUND',
  'CORVANE_ALARM_SOUND_REPEAT_S',
  'EXPO_PUBLIC_CORVANE_E2E',
];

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

/**
 * Builds into `outputDir` (from the repository root), dist/ unless told otherwise. A build with
 * the test hooks is refused there: dist/ is what gets deployed.
 */
export function buildWeb(
  env: NodeJS.ProcessEnv = process.env,
  { ifNeeded = false, outputDir = PRODUCT_WEB_DIR } = {},
): void {
  if (
    env.EXPO_PUBLIC_CORVANE_E2E === '1' &&
    resolve(root, outputDir) === resolve(root, PRODUCT_WEB_DIR)
  ) {
    throw new Error(
      `the build for the end-to-end tests goes to ${E2E_WEB_DIR} (build-web.ts --e2e), never to ${PRODUCT_WEB_DIR}/`,
    );
  }
  const stamp = join(root, outputDir, STAMP_FILE);
  const fingerprint = buildFingerprint(env);
  if (ifNeeded && existsSync(stamp) && readFileSync(stamp, 'utf8') === fingerprint) return;
  console.log(`Building the web app into ${outputDir}/ …`);
  exportWeb(outputDir, env);
  writeFileSync(stamp, fingerprint);
}

/**
 * The builds the end-to-end tests run against, each in its own folder: the app as a product
 * has it, and the app provisioned with alarm attention.
 */
export function buildTestWeb(
  env: NodeJS.ProcessEnv = process.env,
  { ifNeeded = false } = {},
): void {
  buildWeb({ ...env, ...e2eBuildEnv(env) }, { ifNeeded, outputDir: E2E_WEB_DIR });
  buildWeb(
    { ...env, ...e2eBuildEnv(env, { isAttentionOn: true }) },
    { ifNeeded, outputDir: E2E_ATTENTION_WEB_DIR },
  );
}

if (require.main === module) {
  try {
    const options = { ifNeeded: process.argv.includes('--if-needed') };
    if (process.argv.includes('--e2e')) buildTestWeb(process.env, options);
    else buildWeb(process.env, options);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
