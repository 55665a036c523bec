/**
 * The soak: simulated hours of the app touring its screens against a simulator that fails in
 * every way a server on a LAN can, with no steady growth of the heap, the DOM, the event
 * listeners or the live timers. `npm test` runs 2 simulated hours; `npm run soak` runs 24
 * (`CORVANE_SOAK_HOURS`).
 */
import { writeFileSync } from 'node:fs';

import { test as base, expect } from '@playwright/test';

import { SOAK_TARGETS, soakHours, soakVerdict } from '../bench/soakAnalysis';
import { runSoak, SOAK_BROWSER_ARGS, SOAK_RESTART_OFFLINE_MS, SOAK_SEED } from './harness/soak';
import { type RunningSimulator, startSimulator } from './harness/simulator';

const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...SOAK_BROWSER_ARGS] });
    },
    { scope: 'worker' },
  ],
});

const HOURS = soakHours(process.env.CORVANE_SOAK_HOURS);
/** Real time a simulated hour may take, with room to spare for a loaded machine. */
const REAL_MS_PER_HOUR = 180_000;

let sim: RunningSimulator;

test.beforeAll(async () => {
  sim = await startSimulator({ seed: SOAK_SEED, restartOfflineMs: SOAK_RESTART_OFFLINE_MS });
});
test.afterAll(async () => {
  await sim?.stop();
});

const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);

test(`${HOURS} simulated hours of touring the screens under faults: no steady growth`, async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000 + HOURS * REAL_MS_PER_HOUR);
  const report = await runSoak(page, sim, {
    hours: HOURS,
    appUrl: '/',
    log: (line) => console.log(`soak ${line}`),
  });
  const verdict = soakVerdict(report.samples, report.visits);
  const reportPath = testInfo.outputPath('soak-report.json');
  writeFileSync(reportPath, JSON.stringify({ report, verdict }, null, 2));
  await testInfo.attach('soak report', { path: reportPath, contentType: 'application/json' });
  console.log(
    `soak: ${HOURS} h in ${report.realSeconds.toFixed(0)} s, ${report.faultsApplied} faults; ` +
      `heap growth after hour 1 ${mb(verdict.heapGrowthBytes)} MB ` +
      `(target < ${mb(SOAK_TARGETS.heapGrowthBytes)} MB), ` +
      `slope ${mb(verdict.heapSlopeBytesPerHour)} MB/h; growth of DOM nodes ` +
      `${verdict.domGrowthNodes}, of listeners ${verdict.listenerGrowth}; ` +
      `${verdict.timerMismatches} timer mismatches`,
  );
  for (const skipped of report.skipped) console.log(`soak skipped: ${skipped}`);

  expect(report.pageErrors).toEqual([]);
  expect(report.samples).toHaveLength(HOURS);
  expect(verdict.failures).toEqual([]);
});
