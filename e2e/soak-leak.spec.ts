/**
 * The soak's power: the same tour as `soak.spec.ts`, with the last screen of every tour held on
 * to after it closes, as a screen that is never released would be. The verdict must catch it.
 */
import { expect } from '@playwright/test';

import { SOAK_DEFAULT_HOURS } from './harness/soak/faultSchedule';
import { soakVerdict } from './harness/soak/verdict';
import { runSoak, SOAK_RESTART_OFFLINE_MS, SOAK_SEED } from './harness/soak/run';
import { REAL_MS_PER_HOUR, soakTest } from './harness/soak/fixture';

const test = soakTest;

/** As long as the soak of `npm test`, whose odd hours the trend must see past here too. */
const HOURS = SOAK_DEFAULT_HOURS;

test.use({ simulatorOptions: { seed: SOAK_SEED, restartOfflineMs: SOAK_RESTART_OFFLINE_MS } });

test('a screen left alive by every tour fails the soak', async ({ page, sim }) => {
  test.setTimeout(60_000 + HOURS * REAL_MS_PER_HOUR);
  const report = await runSoak(page, sim, {
    hours: HOURS,
    appUrl: '/',
    leakEveryTour: true,
    log: (line) => console.log(`leaking soak ${line}`),
  });
  const verdict = soakVerdict(report.samples, report.visits);
  expect(report.pageErrors).toEqual([]);
  expect(verdict.failures).toContainEqual(expect.stringMatching(/^the page's DOM grew by/));
});
