/**
 * Drives the soak's outages (see `outagePlan.ts`) on the dashboard, between two hours of
 * the tour, and measures each in page time at the grain of the soak's steps.
 *
 * The four kinds, as the app meets them:
 * - the server gone: the simulator offline, accepting connections and closing them at once;
 * - connections refused: the browser's own "connection refused" for every request to the
 *   server (Playwright's request interception), which is what an XMLHttpRequest gets from a
 *   port that nobody listens on, while the simulator and its control API stay up;
 * - garbage replies: every path of the app answered 200 with a body that is not JSON;
 * - the device restart: "重启设备" pressed in settings › 设备控制, then the server away while the
 *   device boots (the simulator offline for that time of page time, since its own restart
 *   pause runs on the real clock).
 */
import type { Page, Route } from '@playwright/test';

import { HOME_QUERY_ORDER } from '../../../src/api/catalogue';
import { garbageFaults, type Outage, type OutageCheck, type OutageKind } from './outagePlan';

import { isHomeStatusQuery } from '../dashboard';
import type { RunningSimulator } from '../simulator';
import { SERVER_PATHS } from '../server';
import { sleep } from '../sleep';

/** What an outage needs of the soak run around it. */
export type OutageHost = {
  page: Page;
  sim: RunningSimulator;
  stepMs: number;
  /** One step of the page clock and the simulator's, outside the fault schedule. */
  step(): Promise<void>;
  /**
   * Waits, in real time, for the replies to the requests in flight. A step waits only briefly,
   * and the next one moves the page clock past their time-out: on a busy machine the
   * dashboard's first polls after the return could end so, as if the server were still away.
   */
  settle(): Promise<void>;
  goHome(): Promise<void>;
  /** From the dashboard to settings › 设备控制. */
  openDeviceControl(): Promise<void>;
};

/** Steps the return may take before the soak stops waiting for the notice and the counts. */
const RETURN_STEPS_CAP = 36;
/** Steps the restart request may take to reach the simulator. */
const RESTART_STEPS_CAP = 6;
const MINUTE_MS = 60_000;
/** Real time the simulator's restart pause may last beyond the outage (the soak's is 2 s). */
const RESTART_PAUSE_CAP_MS = 10_000;

/** Whether the top bar in view says "通信中断". */
async function isNoticeShown(page: Page): Promise<boolean> {
  return (
    (await page
      .getByText(/^通信中断/)
      .filter({ visible: true })
      .count()) > 0
  );
}

/**
 * The count on each row of the dashboard in view, by the row's name. The room keeps its
 * equipment, so a dashboard that has its counts back shows what it showed before the outage.
 */
async function rowCounts(page: Page): Promise<string> {
  const buttons = page.getByRole('main').filter({ visible: true }).getByRole('button');
  const counts = await buttons.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const match = /^([^\d\s]+)(\d+)/.exec(element.textContent ?? '');
      return match ? [`${match[1]} ${match[2]}`] : [];
    }),
  );
  return counts.join(', ');
}

async function homeQueriesSince(sim: RunningSimulator, afterSeq: number): Promise<number> {
  const requests = await sim.requests();
  return requests.filter((request) => request.seq > afterSeq && isHomeStatusQuery(request)).length;
}

async function lastSeq(sim: RunningSimulator): Promise<number> {
  return (await sim.requests()).at(-1)?.seq ?? 0;
}

/**
 * Waits, in real time, for the end of the simulator's own restart pause. That pause runs on the
 * real clock, and the soak's steps run the page clock far faster: on a quick machine the whole
 * outage takes less real time than the pause, which would then outlast the outage by minutes
 * of page time.
 */
async function untilRestarted(sim: RunningSimulator): Promise<void> {
  const startedAt = Date.now();
  while ((await sim.state()).restarting) {
    if (Date.now() - startedAt > RESTART_PAUSE_CAP_MS)
      throw new Error('the simulator never came back from its restart');
    await sleep(20);
  }
}

/** Puts the outage in place; returns how to end it. */
async function begin(kind: OutageKind, host: OutageHost): Promise<() => Promise<void>> {
  const { page, sim } = host;
  switch (kind) {
    case 'server gone':
      await sim.setOffline(true);
      return () => sim.setOffline(false);
    case 'connections refused': {
      const pattern = `${sim.baseUrl}/**`;
      const refuse = (route: Route) => route.abort('connectionrefused');
      await page.route(pattern, refuse);
      return () => page.unroute(pattern, refuse);
    }
    case 'garbage replies':
      for (const fault of garbageFaults()) await sim.setFault(fault);
      return () => sim.clearFaults();
    case 'device restart': {
      await host.openDeviceControl();
      const before = await lastSeq(sim);
      await page.getByRole('button', { name: '重启设备' }).click();
      const isRestartAsked = async () =>
        (await sim.requests()).some(
          (request) => request.seq > before && request.path.startsWith(SERVER_PATHS.operate),
        );
      for (let i = 0; i < RESTART_STEPS_CAP && !(await isRestartAsked()); i += 1) {
        await host.step();
      }
      if (!(await isRestartAsked()))
        throw new Error('the restart request never reached the server');
      // The device boots: away for the outage's length of page time, whatever the real clock does.
      await sim.setOffline(true);
      await host.goHome();
      return async () => {
        await sim.setOffline(false);
        await untilRestarted(sim);
      };
    }
  }
}

/**
 * Runs one outage from the dashboard and back on it; what the soak saw of it. Its times are
 * counted in steps of page time from the moment the server went away (for the restart, the
 * step in which the restart was answered): the page clock also creeps on with the real time
 * that each step takes, which is no time of the outage's.
 */
export async function runOutage(outage: Outage, host: OutageHost): Promise<OutageCheck> {
  const { page, sim, stepMs } = host;
  const countsBefore = await rowCounts(page);
  const end = await begin(outage.kind, host);
  let shownAfterMs: number | null = null;
  let stepsHiddenWhileOut = 0;
  const outageSteps = Math.round((outage.minutes * MINUTE_MS) / stepMs);
  for (let step = 1; step <= outageSteps; step += 1) {
    await host.step();
    const isShown = await isNoticeShown(page);
    if (isShown && shownAfterMs === null) shownAfterMs = step * stepMs;
    if (!isShown && shownAfterMs !== null) stepsHiddenWhileOut += 1;
  }

  await end();
  const seqAtReturn = await lastSeq(sim);
  let goneAfterMs: number | null = null;
  let countsBackAfterMs: number | null = null;
  // Until both are seen: the counts can come back in the step before the notice goes (it is
  // judged at the clock's next tick after the reply).
  for (
    let step = 1;
    step <= RETURN_STEPS_CAP && (goneAfterMs === null || countsBackAfterMs === null);
    step += 1
  ) {
    await host.step();
    await host.settle();
    if (goneAfterMs === null && !(await isNoticeShown(page))) goneAfterMs = step * stepMs;
    if (
      countsBackAfterMs === null &&
      (await homeQueriesSince(sim, seqAtReturn)) >= HOME_QUERY_ORDER.length &&
      (await rowCounts(page)) === countsBefore
    ) {
      countsBackAfterMs = step * stepMs;
    }
  }
  return { ...outage, shownAfterMs, stepsHiddenWhileOut, goneAfterMs, countsBackAfterMs };
}
