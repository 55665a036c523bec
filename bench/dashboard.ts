/**
 * The home dashboard's cost on the browser's main thread for one full status pass (twelve
 * replies) and one environment reply, as the dashboard's two 30000 ms timers bring them, against
 * a simulator in this process.
 *
 * The page clock drives the timers; the simulator holds every reply back for a moment, so that
 * the sending of a pass and the handling of its replies fall apart in time. Both are measured as
 * the growth of Chromium's main-thread task time (CDP `Performance.getMetrics`, TaskDuration):
 * sending over the clock step that fires the timers, handling from then until every reply has
 * been handled (decoded, counted, stored, drawn). Clock steps without a pass (only the top bar's
 * clock ticks) are measured the same way, and their medians are taken off.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { DEFAULT_ROOM_PATH } from '../simulator/cli';
import { loadRoomFile } from '../simulator/roomFile';
import { createSimulator } from '../simulator/server';

import { ensureWebBuild, launchChromium, median, serveDist } from './chromium';
import type { BenchFigure } from './types';

const WARM_UP_PASSES = 5;
const MEASURED_PASSES = 30;
const POLL_MS = 30_000;
const STEP_MS = 1000;
/** Real time to let replies arrive and their handlers run before a step counts as settled. */
const SETTLE_MS = 60;
/** How long the simulator holds each reply: well after the pass has been sent. */
const REPLY_DELAY_MS = 300;
/** Real time after a clock step by which the step's own work (sending a pass) is done. */
const SEND_SETTLE_MS = 120;
const TARGET_MS = 8;
const START_TIME = new Date('2026-12-23T08:30:00+08:00');

const DASHBOARD_PATHS = ['/kardo/smbysubsys.asp', '/kardo/allstatus-tl.asp'];
/** Twelve status queries and the environment request. */
const PASS_REQUESTS = 13;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Counts the dashboard's requests as the browser issues and completes them. */
function trackRequests(page: Page) {
  const counts = { issued: 0, done: 0 };
  const isDashboard = (url: string) => DASHBOARD_PATHS.some((path) => url.includes(path));
  page.on('request', (request) => {
    if (isDashboard(request.url())) counts.issued += 1;
  });
  const onDone = (request: { url: () => string }) => {
    if (isDashboard(request.url())) counts.done += 1;
  };
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return counts;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** Waits until every issued request has completed and the page has had time to handle it. */
async function settle(counts: { issued: number; done: number }): Promise<void> {
  await sleep(SETTLE_MS);
  for (let waited = 0; counts.done < counts.issued && waited < 10_000; waited += 5) await sleep(5);
  await sleep(SETTLE_MS);
}

type Step = { sendMs: number; handleMs: number; requests: number };

async function measureStep(
  page: Page,
  cdp: CDPSession,
  counts: { issued: number; done: number },
): Promise<Step> {
  const issuedBefore = counts.issued;
  const before = await taskSeconds(cdp);
  await page.clock.runFor(STEP_MS);
  await sleep(SEND_SETTLE_MS);
  const sent = await taskSeconds(cdp);
  await settle(counts);
  const handled = await taskSeconds(cdp);
  return {
    sendMs: (sent - before) * 1000,
    handleMs: (handled - sent) * 1000,
    requests: counts.issued - issuedBefore,
  };
}

/** Simulator control, for the reply delay. */
async function control(port: number, path: string, body: unknown): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator control ${path} failed: ${response.status}`);
}

const medianOf = (steps: Step[], part: 'sendMs' | 'handleMs') =>
  steps.length > 0 ? median(steps.map((step) => step[part])) : 0;

type Measured = { passes: Step[]; idleSteps: Step[] };

/** Signed in and past the splash, with the first pass handled and the page clock paused. */
async function openDashboard(page: Page, appUrl: string, host: string) {
  const counts = trackRequests(page);
  await page.clock.install({ time: START_TIME });
  await page.addInitScript((showHost: string) => {
    localStorage.setItem('uid', JSON.stringify('admin'));
    localStorage.setItem('showHost', JSON.stringify(showHost));
  }, host);
  await page.goto(appUrl);
  await page.getByRole('img', { name: 'Corvane' }).waitFor();
  await page.clock.runFor(3000);
  await page.getByRole('heading', { name: '环境系统' }).waitFor();
  await settle(counts);
  // From here on the page's time moves only when told to, so every pass falls on a known step.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + STEP_MS);
  return counts;
}

async function measureDashboard(page: Page, cdp: CDPSession, appUrl: string, host: string) {
  const counts = await openDashboard(page, appUrl, host);
  // Finds the step that holds a pass; every later pass lies exactly 30000 ms further on.
  let hasFoundPass = false;
  for (let step = 0; step <= POLL_MS / STEP_MS && !hasFoundPass; step += 1) {
    hasFoundPass = (await measureStep(page, cdp, counts)).requests >= PASS_REQUESTS;
  }
  if (!hasFoundPass) throw new Error('no status pass was seen');
  const measured: Measured = { passes: [], idleSteps: [] };
  for (let pass = 0; pass < WARM_UP_PASSES + MEASURED_PASSES; pass += 1) {
    await page.clock.runFor(POLL_MS - 2 * STEP_MS);
    await settle(counts);
    const idle = await measureStep(page, cdp, counts);
    const step = await measureStep(page, cdp, counts);
    if (step.requests < PASS_REQUESTS || idle.requests > 0)
      throw new Error('a pass fell out of step');
    if (pass < WARM_UP_PASSES) continue;
    measured.idleSteps.push(idle);
    measured.passes.push(step);
  }
  return measured;
}

/**
 * What the same thirteen delayed replies cost a blank page whose handlers only parse them: the
 * browser's and the test harness's own share, which no app code can take away.
 */
async function measureFloor(page: Page, cdp: CDPSession, simulatorUrl: string) {
  const counts = trackRequests(page);
  await page.setContent('<!doctype html><title>floor</title>');
  const samples: number[] = [];
  const idle: number[] = [];
  for (let sample = 0; sample < WARM_UP_PASSES + MEASURED_PASSES; sample += 1) {
    await page.evaluate(
      ({ base, paths }) => {
        const urls = [...Array.from({ length: 12 }, () => paths[0]), paths[1]];
        urls.forEach((path, index) => {
          const request = new XMLHttpRequest();
          request.open('POST', base + path);
          request.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
          request.onload = () => JSON.parse(request.responseText) as unknown;
          request.send(index < 12 ? `subsys=${index + 1}` : '');
        });
      },
      { base: simulatorUrl, paths: DASHBOARD_PATHS },
    );
    await sleep(SEND_SETTLE_MS);
    const sent = await taskSeconds(cdp);
    await settle(counts);
    const handled = await taskSeconds(cdp);
    const quiet = await taskSeconds(cdp);
    await sleep(SEND_SETTLE_MS + 2 * SETTLE_MS);
    const after = await taskSeconds(cdp);
    if (sample >= WARM_UP_PASSES) {
      samples.push((handled - sent) * 1000);
      idle.push((after - quiet) * 1000);
    }
  }
  return Math.max(0, median(samples) - median(idle));
}

async function withPage<T>(
  browser: Browser,
  work: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return await work(page, cdp);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchFigure[]> {
  ensureWebBuild();
  const simulator = createSimulator({
    room: loadRoomFile(DEFAULT_ROOM_PATH),
    seed: 1,
    control: true,
  });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const host = `127.0.0.1:${port}`;
  const server = await serveDist();
  const browser = await launchChromium();
  let measured: Measured;
  let floorMs: number;
  try {
    for (const path of DASHBOARD_PATHS) {
      await control(port, 'fault', { path, delayMs: REPLY_DELAY_MS });
    }
    measured = await withPage(browser, (page, cdp) =>
      measureDashboard(page, cdp, server.url, host),
    );
    floorMs = await withPage(browser, (page, cdp) => measureFloor(page, cdp, `http://${host}`));
  } finally {
    await browser.close();
    server.close();
    await simulator.close();
  }
  const { passes, idleSteps } = measured;
  if (passes.length === 0) throw new Error('no status pass was seen');
  const idleHandleMs = medianOf(idleSteps, 'handleMs');
  const handleMs = Math.max(0, medianOf(passes, 'handleMs') - idleHandleMs);
  const sendMs = Math.max(0, medianOf(passes, 'sendMs') - medianOf(idleSteps, 'sendMs'));
  const slowest = Math.max(...passes.map((step) => step.handleMs)) - idleHandleMs;
  return [
    {
      name: 'dashboard: handling one status pass (12 replies) + one environment reply, main thread (median)',
      value: handleMs,
      unit: 'ms',
      target: `< ${TARGET_MS} ms`,
      isMet: handleMs < TARGET_MS,
      note: `${passes.length} passes; slowest ${slowest.toFixed(2)} ms; includes the floor below`,
    },
    {
      name: 'dashboard: floor, the same 13 replies to a blank page that only parses them (median)',
      value: floorMs,
      unit: 'ms',
      note: 'the browser and the test harness (network events) alone',
    },
    {
      name: 'dashboard: the dashboard’s own share of the handling (median minus floor)',
      value: Math.max(0, handleMs - floorMs),
      unit: 'ms',
    },
    {
      name: 'dashboard: sending one pass (13 requests), main thread (median)',
      value: sendMs,
      unit: 'ms',
    },
  ];
}
