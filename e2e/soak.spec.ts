/**
 * The soak: simulated hours of the app touring its screens against a simulator that fails in
 * every way a server on a LAN can, with no steady growth of the heap, the DOM, the event
 * listeners or the live timers, and between hours the outages an operator meets (the server
 * gone, connections refused, garbage replies, the device restart), through each of which the
 * top bar tells of the lost contact and the dashboard recovers by itself. `npm test` runs 6
 * simulated hours with short outages; `npm run soak` runs 24 (`CORVANE_SOAK_HOURS`), with the
 * outages at their full length.
 */
import { writeFileSync } from 'node:fs';

import { expect } from '@playwright/test';

import { soakHours } from './harness/soak/faultSchedule';
import { SOAK_TARGETS, soakVerdict } from './harness/soak/verdict';
import { outageFailures, outagePlan, outageTargets } from './harness/soak/outagePlan';
import { runSoak, SOAK_RESTART_OFFLINE_MS, SOAK_SEED, SOAK_STEP_MS } from './harness/soak/run';
import { REAL_MS_PER_HOUR, soakTest } from './harness/soak/fixture';

const test = soakTest;

const HOURS = soakHours(process.env.CORVANE_SOAK_HOURS);
const OUTAGES = outagePlan(HOURS);
/** Real time the outages may take: about as much as their page time would in the tour. */
const outageBudgetMs = () =>
  (OUTAGES.reduce((sum, outage) => sum + outage.minutes + 3, 0) / 60) * REAL_MS_PER_HOUR;

test.use({ simulatorOptions: { seed: SOAK_SEED, restartOfflineMs: SOAK_RESTART_OFFLINE_MS } });

const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);

test(`${HOURS} simulated hours of touring the screens under faults: no steady growth`, async ({
  page,
  sim,
}, testInfo) => {
  test.setTimeout(60_000 + HOURS * REAL_MS_PER_HOUR + outageBudgetMs());
  const report = await runSoak(page, sim, {
    hours: HOURS,
    appUrl: '/',
    outages: OUTAGES,
    log: (line) => console.log(`soak ${line}`),
  });
  const verdict = soakVerdict(report.samples, report.visits);
  const outageTargetsOfRun = outageTargets(SOAK_STEP_MS);
  const outagesFailed = outageFailures(OUTAGES, report.outages, outageTargetsOfRun);
  const reportPath = testInfo.outputPath('soak-report.json');
  writeFileSync(
    reportPath,
    JSON.stringify({ report, verdict, outageTargets: outageTargetsOfRun, outagesFailed }, null, 2),
  );
  await testInfo.attach('soak report', { path: reportPath, contentType: 'application/json' });
  console.log(
    `soak: ${HOURS} h in ${report.realSeconds.toFixed(0)} s, ${report.faultsApplied} faults; ` +
      `heap growth after hour 1 ${mb(verdict.heapGrowthBytes)} MB ` +
      `(target < ${mb(SOAK_TARGETS.heapGrowthBytes)} MB), ` +
      `slope ${mb(verdict.heapSlopeBytesPerHour)} MB/h; trend of DOM nodes ` +
      `${verdict.domNodesPerHour.toFixed(1)}/h, of listeners ${verdict.listenersPerHour.toFixed(1)}/h; ` +
      `${verdict.timerMismatches} timer mismatches; ` +
      `${report.outages.length} outages, ${outagesFailed.length} failed checks`,
  );
  for (const skipped of report.skipped) console.log(`soak skipped: ${skipped}`);

  expect(report.pageErrors).toEqual([]);
  expect(report.samples).toHaveLength(HOURS);
  expect(verdict.failures).toEqual([]);
  expect(outagesFailed).toEqual([]);
});
