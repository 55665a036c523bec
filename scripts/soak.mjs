// `npm run soak`: the long-run soak of the web app (e2e/soak.spec.ts), 24 simulated hours
// unless CORVANE_SOAK_HOURS says otherwise. Builds the web app for the end-to-end tests when
// its build is missing or stale; further arguments go to Playwright. The figures of every hour
// are printed and kept in the test's soak-report.json under test-results/.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureBrowser } from './ensure-browser.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureDeps();
ensureBrowser();
run(bin('tsx'), [join(root, 'scripts', 'build-web.ts'), '--e2e', '--if-needed']);
run(
  bin('playwright'),
  // The list alone: the soak must not overwrite the report that `npm test` leaves.
  ['test', 'e2e/soak.spec.ts', '--reporter=list', ...process.argv.slice(2)],
  { CORVANE_SOAK_HOURS: process.env.CORVANE_SOAK_HOURS ?? '24' },
);
