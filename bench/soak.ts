/**
 * The long-run soak's growth figures: a soak of its own (6 simulated hours, or
 * `CORVANE_SOAK_HOURS`) of the web app touring its screens against a simulator with faults,
 * and meeting the outages between hours, the same run as `e2e/soak.spec.ts`, judged the same
 * way.
 */
import {
  runSoak,
  SOAK_BROWSER_ARGS,
  SOAK_RESTART_OFFLINE_MS,
  SOAK_SEED,
  SOAK_STEP_MS,
} from '../e2e/harness/soak/run';
import { startSimulator } from '../e2e/harness/simulator';

import { ensureWebBuild, launchChromium, serveDist } from './chromium';
import { soakHours } from '../e2e/harness/soak/faultSchedule';
import { SOAK_TARGETS, soakVerdict } from '../e2e/harness/soak/verdict';
import { outageFailures, outagePlan, outageTargets } from '../e2e/harness/soak/outagePlan';
import type { BenchFigure } from './types';

const MB = 1_000_000;

export async function run(): Promise<BenchFigure[]> {
  const hours = soakHours(process.env.CORVANE_SOAK_HOURS);
  ensureWebBuild();
  const server = await serveDist();
  const sim = await startSimulator({ seed: SOAK_SEED, restartOfflineMs: SOAK_RESTART_OFFLINE_MS });
  const browser = await launchChromium(SOAK_BROWSER_ARGS);
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const outages = outagePlan(hours);
    const report = await runSoak(await context.newPage(), sim, {
      hours,
      appUrl: server.url,
      outages,
    });
    const verdict = soakVerdict(report.samples, report.visits);
    const outagesFailed = outageFailures(outages, report.outages, outageTargets(SOAK_STEP_MS));
    const last = report.samples.at(-1);
    const note = `${hours} simulated hours in ${report.realSeconds.toFixed(0)} s, ${report.faultsApplied} faults`;
    return [
      {
        name: 'soak: heap growth after hour 1',
        value: verdict.heapGrowthBytes / MB,
        unit: 'MB',
        target: `< ${SOAK_TARGETS.heapGrowthBytes / MB} MB`,
        isMet: verdict.heapGrowthBytes < SOAK_TARGETS.heapGrowthBytes,
        note,
      },
      {
        name: 'soak: heap slope',
        value: verdict.heapSlopeBytesPerHour / MB,
        unit: 'MB/h',
      },
      {
        name: 'soak: heap after the last hour',
        value: (last?.heapBytes ?? NaN) / MB,
        unit: 'MB',
      },
      {
        name: 'soak: DOM node trend',
        value: verdict.domNodesPerHour,
        unit: 'nodes/h',
        target: `≤ ${SOAK_TARGETS.domNodesPerHour}`,
        isMet: verdict.domNodesPerHour <= SOAK_TARGETS.domNodesPerHour,
      },
      {
        name: 'soak: event listener trend',
        value: verdict.listenersPerHour,
        unit: 'listeners/h',
        target: `≤ ${SOAK_TARGETS.listenersPerHour}`,
        isMet: verdict.listenersPerHour <= SOAK_TARGETS.listenersPerHour,
      },
      {
        name: 'soak: live timers not owned by the open screens',
        value: verdict.timerMismatches,
        unit: 'mismatches',
        target: '0',
        isMet: verdict.timerMismatches === 0,
        note: verdict.failures.join('; ') || undefined,
      },
      {
        name: 'soak: outage checks failed',
        value: outagesFailed.length,
        unit: `of ${outages.length} outages`,
        target: '0',
        isMet: outagesFailed.length === 0,
        note: outagesFailed.join('; ') || undefined,
      },
      {
        name: 'soak: uncaught page errors',
        value: report.pageErrors.length,
        unit: '',
        target: '0',
        isMet: report.pageErrors.length === 0,
      },
    ];
  } finally {
    await browser.close();
    await sim.stop();
    server.close();
  }
}
