// `npm test`: every check of the project, in order, with one summary at the end. Installs the
// npm packages and (as root) Chromium, a CJK font and the JDK with OkHttp when they are missing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureBrowser } from './ensure-browser.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, '.tmp', 'results');

ensureDeps();
ensureBrowser();
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(command, args, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return { isOk: result.status === 0, seconds: (Date.now() - started) / 1000 };
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const steps = [];
function step(name, command, args, count, env = {}) {
  console.log(`\n=== ${name}`);
  const outcome = run(command, args, env);
  const counted = count?.(outcome) ?? {
    passed: outcome.isOk ? 1 : 0,
    failed: outcome.isOk ? 0 : 1,
  };
  // A runner that failed without reporting a failing test (a crash, a compile error) still fails.
  if (!outcome.isOk && counted.failed === 0) counted.failed = 1;
  steps.push({ name, ...outcome, ...counted });
}

step('lint', bin('eslint'), ['--max-warnings', '0', '.']);
step('format', bin('prettier'), ['--check', '.']);
step('types', bin('tsc'), ['--noEmit']);
step(
  'unit tests',
  bin('jest'),
  ['--ci', '--json', '--outputFile', join(results, 'jest.json')],
  () => {
    const report = readJson(join(results, 'jest.json'));
    return report
      ? {
          passed: report.numPassedTests,
          failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
        }
      : undefined;
  },
);
step(
  'jvm tests',
  bin('tsx'),
  [join(root, 'scripts', 'jvm-test.ts'), join(results, 'jvm.json')],
  () => readJson(join(results, 'jvm.json')),
);
step('android configuration', bin('tsx'), [join(root, 'scripts', 'check-android.ts')]);
step('android bundle (Hermes)', bin('tsx'), [join(root, 'scripts', 'check-android-bundle.ts')]);
step(
  'android start-up (bundle)',
  bin('tsx'),
  [join(root, 'scripts', 'run-android-bundle.ts'), join(results, 'android-start.json')],
  () => readJson(join(results, 'android-start.json')),
);
// The end-to-end tests run against a build of their own (their administrator, the test-only
// route hook) in .tmp/, which leaves dist/ to the product build.
step('web build', bin('tsx'), [join(root, 'scripts', 'build-web.ts'), '--e2e', '--if-needed']);
const webBuilt = steps.at(-1).isOk;
if (webBuilt) {
  step('end-to-end tests', bin('playwright'), ['test'], () => {
    const report = readJson(join(results, 'e2e.json'));
    if (!report) return undefined;
    return {
      passed: report.stats.expected,
      failed: report.stats.unexpected + (report.stats.flaky ?? 0),
    };
  });
}

console.log('\n=== summary');
for (const s of steps) {
  const mark = s.isOk ? 'ok  ' : 'FAIL';
  console.log(
    `${mark} ${s.name.padEnd(24)} ${String(s.passed).padStart(5)} passed ${String(s.failed).padStart(3)} failed  ${s.seconds.toFixed(1)} s`,
  );
}
if (!webBuilt) console.log('FAIL end-to-end tests         not run: the web build failed');
const passed = steps.reduce((sum, s) => sum + s.passed, 0);
const failed = steps.reduce((sum, s) => sum + s.failed, 0) + (webBuilt ? 0 : 1);
console.log(`summary: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && steps.every((s) => s.isOk) ? 0 : 1);
