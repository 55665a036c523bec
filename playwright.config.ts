import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/harness/browser';
import { ATTENTION_WEB_PORT, WEB_PORT } from './e2e/harness/webPorts';
import { E2E_ATTENTION_WEB_DIR, E2E_WEB_DIR } from './scripts/e2e-env';

/**
 * The built web app to test: the build for the tests (`tsx scripts/build-web.ts --e2e`) unless
 * CORVANE_E2E_DIST names another build.
 */
const WEB_DIR = process.env.CORVANE_E2E_DIST ?? E2E_WEB_DIR;
/** The app provisioned with alarm attention, for that feature's tests (e2e/attention.spec.ts). */
const ATTENTION_WEB_DIR = process.env.CORVANE_E2E_ATTENTION_DIST ?? E2E_ATTENTION_WEB_DIR;

const serve = (dir: string, port: number) => ({
  command: `node scripts/serve.mjs --dir ${dir} --port ${port}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: !process.env.CI,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // A file's tests run in order in one worker and share the worker's simulator, which is reset
  // for each file (e2e/harness/fixtures.ts): files run side by side, tests of a file never.
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '.tmp/results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}/`,
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [serve(WEB_DIR, WEB_PORT), serve(ATTENTION_WEB_DIR, ATTENTION_WEB_PORT)],
});
