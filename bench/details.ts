/**
 * The equipment details screen's cost on the browser's main thread: one refresh cycle (the list
 * request, its reply, and the readings and automatic-control requests and replies of every
 * piece: 1 + 2N) with 3, 30 and 300 pieces of equipment, against a simulator in this process
 * holding a generated room (written as a room file to a temporary folder).
 *
 * The paused page clock drives the screen's 5000 ms timer. The clock is first brought to the
 * instant before a tick; each cycle is then measured from the 1 ms step that fires the tick until
 * every reply of the cycle has been handled and drawn, and the 4999 ms between two ticks (the top
 * bar's clock) run outside the measurement. Every cycle moves the room on by 5000 ms, so every
 * reply brings new readings: no reply is free because it repeats the last one.
 *
 * Two figures a size, from separate runs of cycles: the app's own script (a sampling profile,
 * counting the samples in the app's bundle: the screen, the transport's script, React), which is
 * what the screen can make cheaper; and the main thread in total (CDP `Performance.getMetrics`,
 * TaskDuration), which adds the browser's own work for each XMLHttpRequest.
 *
 * One figure more for a server out of order: with a list reply of 20,000 pieces on the screen
 * (of which the screen takes the first 1,000), the main-thread time from a tap on the top bar's
 * home icon until Home is shown.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import { loadRoomFile } from '../simulator/roomFile';
import { createSimulator, type Simulator } from '../simulator/server';
import { floodListBody } from '../simulator/testing/floodList';

import { ensureWebBuild, launchChromium, median, serveDist } from './chromium';
import type { BenchFigure } from './types';

const SIZES = [3, 30, 300] as const;
const WARM_UP_CYCLES = 3;
const MEASURED_CYCLES = 15;
const CYCLE_MS = 5000;
/** Real time to let the last replies be drawn before a cycle counts as settled. */
const SETTLE_MS = 60;
/** The size at which one cycle must stay within a frame. */
const TARGET_SIZE = 30;
const TARGET_MS = 16;
const PROFILE_INTERVAL_US = 50;
/** Linear growth from 30 to 300 pieces is at most ×10 in the cost; quadratic would be up to ×100. */
const MAX_GROWTH_OVER_LINEAR = 1.5;
const START_TIME = new Date('2026-12-23T08:30:00+08:00');
const SUBSYS = 7;

const DETAILS_PATHS = ['/kardo/smbysubsys.asp', '/kardo/smdat0.asp', '/kardo/autoctrl.asp'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A room of `count` air conditioners in subsystem 7, every third a switched fan (1798), with
 * drifting temperatures, written as a room file.
 */
function writeRoomFile(dir: string, count: number): string {
  const equipment = Array.from({ length: count }, (_, index) => ({
    SID: 1000 + index,
    Name: `空调${index + 1}`,
    SubSys: SUBSYS,
    Type: index % 3 === 2 ? 1798 : 1792,
    readings: { Hfkwd: 2400 + (index % 50), Sfkwd: 1750, StatusV: 1, Ht: 30, Lt: 18 },
    drift: { Hfkwd: 120, Sfkwd: 80 },
  }));
  const path = join(dir, `details-${count}.json`);
  writeFileSync(path, JSON.stringify({ name: `bench ${count}`, historyHours: 0, equipment }));
  return path;
}

type Counts = { issued: number; done: number };

declare global {
  interface Window {
    __detailsBench?: Counts & { waiters: (() => void)[] };
  }
}

/**
 * Counts the screen's requests inside the page, as they are sent and completed. (Playwright's
 * own request events make the browser record an initiator stack for every request on the
 * main thread, which would cost more than the screen itself.)
 */
function countRequestsInPage(paths: readonly string[]): void {
  const counts = { issued: 0, done: 0, waiters: [] as (() => void)[] };
  window.__detailsBench = counts;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const tracked = new WeakSet<XMLHttpRequest>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (paths.some((path) => String(args[1]).includes(path))) tracked.add(this);
    return (open as (...rest: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
    if (tracked.has(this)) {
      counts.issued += 1;
      this.addEventListener('loadend', () => {
        counts.done += 1;
        for (const waiter of counts.waiters.splice(0)) waiter();
      });
    }
    return send.call(this, body);
  };
}

const issuedSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => window.__detailsBench!.issued);

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Waits until `expected` requests more than `issuedBefore` were sent and every one completed.
 * The page answers once the last completion has been handled, so nothing polls it meanwhile.
 */
async function settle(page: Page, issuedBefore: number, expected: number): Promise<void> {
  // A text, not a function: the TypeScript runner would wrap a named function in a helper
  // that does not exist inside the page.
  await page.evaluate(`new Promise((resolve) => {
    const counts = window.__detailsBench;
    const check = function () {
      if (counts.issued - ${issuedBefore} >= ${expected} && counts.done >= counts.issued) resolve();
      else counts.waiters.push(check);
    };
    check();
  })`);
  await sleep(SETTLE_MS);
}

/**
 * Runs the clock in steps of `stepMs` until the screen's timer sends its list request, and lets
 * that cycle settle; gives up after `maxMs`.
 */
async function runUntilTick(page: Page, count: number, stepMs: number, maxMs: number) {
  for (let elapsed = 0; elapsed <= maxMs; elapsed += stepMs) {
    const issuedBefore = await issuedSoFar(page);
    await page.clock.runFor(stepMs);
    if ((await issuedSoFar(page)) > issuedBefore) {
      await settle(page, issuedBefore, 1 + 2 * count);
      return;
    }
  }
  throw new Error('the details timer never fired');
}

/** Brings the paused clock to the instant of a tick: coarsely first, then to the millisecond. */
async function alignToTick(page: Page, count: number): Promise<void> {
  const coarseMs = 50;
  await runUntilTick(page, count, coarseMs, CYCLE_MS + coarseMs);
  await page.clock.runFor(CYCLE_MS - coarseMs - 1);
  await runUntilTick(page, count, 1, 2 * coarseMs);
}

/** Measures what happens between `start` and `stop`, in ms. */
type Probe = { start: () => Promise<void>; stop: () => Promise<number> };

/** All of the main thread's work: the browser's own (XHR, layout, paint) and every script. */
function taskProbe(cdp: CDPSession): Probe {
  let before = 0;
  return {
    start: async () => {
      before = await taskSeconds(cdp);
    },
    stop: async () => ((await taskSeconds(cdp)) - before) * 1000,
  };
}

type CpuProfile = {
  nodes: { id: number; callFrame: { url: string } }[];
  samples: number[];
  timeDeltas: number[];
};

/**
 * The app's own script (the screen, the transport's script, React) from a sampling profile:
 * the samples whose function lies in the app's bundle, without the browser's native work.
 */
function scriptProbe(cdp: CDPSession): Probe {
  return {
    start: async () => {
      await cdp.send('Profiler.start');
    },
    stop: async () => {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const isApp = new Set(
        profile.nodes
          .filter((node) => node.callFrame.url.includes('/_expo/static/js/'))
          .map((node) => node.id),
      );
      let microseconds = 0;
      profile.samples.forEach((id, index) => {
        if (isApp.has(id)) microseconds += profile.timeDeltas[index + 1] ?? 0;
      });
      return microseconds / 1000;
    },
  };
}

/**
 * Runs warm-up and measured cycles, each from the 1 ms step that fires the tick until its last
 * reply has been drawn; the rest of the 5000 ms runs outside the measurement.
 */
async function measureCycles(page: Page, simulator: Simulator, count: number, probe: Probe) {
  const cycles: number[] = [];
  for (let cycle = 0; cycle < WARM_UP_CYCLES + MEASURED_CYCLES; cycle += 1) {
    simulator.room.clock.advance(CYCLE_MS);
    await page.clock.runFor(CYCLE_MS - 1);
    await sleep(SETTLE_MS);
    const issuedBefore = await issuedSoFar(page);
    await probe.start();
    await page.clock.runFor(1);
    await settle(page, issuedBefore, 1 + 2 * count);
    const ms = await probe.stop();
    const sent = (await issuedSoFar(page)) - issuedBefore;
    if (sent !== 1 + 2 * count) throw new Error(`a cycle of ${count} sent ${sent} requests`);
    if (cycle >= WARM_UP_CYCLES) cycles.push(ms);
  }
  return cycles;
}

type SizeResult = { taskMs: number[]; scriptMs: number[] };

async function runSize(count: number, roomPath: string, distUrl: string): Promise<SizeResult> {
  const simulator = createSimulator({ room: loadRoomFile(roomPath), seed: 1 });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await openAtHome(page, distUrl, `127.0.0.1:${port}`);
    // The click waits until the dashboard's status reply has given the row a count.
    await page.getByRole('button', { name: /^空调/ }).click();
    await page.getByText('空调1', { exact: true }).waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
    await alignToTick(page, count);
    // Apart, so that the profiler's own cost does not count as main-thread time.
    const taskMs = await measureCycles(page, simulator, count, taskProbe(cdp));
    const scriptMs = await measureCycles(page, simulator, count, scriptProbe(cdp));
    await context.close();
    return { taskMs, scriptMs };
  } finally {
    await browser.close();
    await simulator.close();
  }
}

const FLOOD_PIECES = 20_000;
/** The pieces the screen takes of a flood, and so the requests of one of its cycles. */
const FLOOD_TAKEN = 1000;
const FLOOD_TAPS = 7;
const TAP_TARGET_MS = 100;

/** Opens the app at Home with an address and an identity stored, past the splash. */
async function openAtHome(page: Page, distUrl: string, host: string): Promise<void> {
  // Paused: only the benchmark moves the page's time, so the ticks stay where it puts them.
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(START_TIME.getTime() + 1);
  await page.addInitScript(countRequestsInPage, DETAILS_PATHS);
  await page.addInitScript((showHost: string) => {
    localStorage.setItem('uid', JSON.stringify('admin'));
    localStorage.setItem('showHost', JSON.stringify(showHost));
  }, host);
  await page.goto(distUrl);
  await page.getByRole('img', { name: 'Corvane' }).waitFor();
  await page.clock.runFor(3000);
}

const homeShown = (page: Page) => page.getByRole('heading', { name: '环境系统' }).waitFor();

/**
 * Main-thread time from a tap on the home icon to Home shown, with the details of a subsystem
 * whose list reply holds 20,000 pieces on the screen, every reply of that cycle handled.
 */
async function tapToHomeOverFlood(distUrl: string, roomPath: string): Promise<number[]> {
  const simulator = createSimulator({ room: loadRoomFile(roomPath), seed: 1, control: true });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const host = `127.0.0.1:${port}`;
    await openAtHome(page, distUrl, host);
    const row = page.getByRole('button', { name: /^空调/ });
    // The click waits until the dashboard's status reply has given the row a count; from then
    // on every list of the subsystem is the flood.
    await row.waitFor();
    await fetch(`http://${host}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: DETAILS_PATHS[0], body: floodListBody(FLOOD_PIECES, SUBSYS) }),
    });
    const homeIcon = page
      .getByRole('button', { name: '首页', exact: true })
      .and(page.locator(':visible'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const probe = taskProbe(cdp);
    const taps: number[] = [];
    for (let tap = 0; tap < FLOOD_TAPS; tap += 1) {
      const issuedBefore = await issuedSoFar(page);
      await row.click();
      await page.getByText('F1', { exact: true }).waitFor();
      await settle(page, issuedBefore, 1 + 2 * FLOOD_TAKEN);
      const sent = (await issuedSoFar(page)) - issuedBefore;
      if (sent !== 1 + 2 * FLOOD_TAKEN)
        throw new Error(`a cycle of the flood sent ${sent} requests`);
      await probe.start();
      await homeIcon.click();
      await homeShown(page);
      taps.push(await probe.stop());
    }
    await context.close();
    return taps;
  } finally {
    await browser.close();
    await simulator.close();
  }
}

function tapFigure(taps: number[]): BenchFigure {
  const value = median(taps);
  return {
    name: `details: tap to Home with a ${FLOOD_PIECES.toLocaleString('en')}-piece list reply on screen, main thread (median)`,
    value,
    unit: 'ms',
    target: `≤ ${TAP_TARGET_MS} ms`,
    isMet: value <= TAP_TARGET_MS,
    note: `${taps.length} taps, each after a cycle of ${1 + 2 * FLOOD_TAKEN} requests; slowest ${Math.max(...taps).toFixed(2)} ms`,
  };
}

/**
 * How the cost grows from 30 to 300 pieces, against linear growth: the cost at 300 over ten
 * times the cost at 30. A cost that grows linearly (with a fixed part besides) gives 1 or less;
 * one that grows with the square of the pieces gives up to 10. (Taking the fixed part off first
 * would leave, at 30 pieces, a difference of a few milliseconds that the noise decides.)
 */
function growthFigure(what: string, medians: readonly number[]): BenchFigure {
  const [, middle, large] = medians as [number, number, number];
  const scale = SIZES[2] / SIZES[1];
  const overLinear = large / Math.max(scale * middle, 1e-9);
  return {
    name: `details: ${what}, 300 pieces against 10 × 30 pieces`,
    value: overLinear,
    unit: '×',
    target: `≤ ${MAX_GROWTH_OVER_LINEAR} (linear growth ≤ 1, quadratic up to 10)`,
    isMet: overLinear <= MAX_GROWTH_OVER_LINEAR,
    note: `${middle.toFixed(2)} ms at 30 pieces, ${large.toFixed(2)} ms at 300`,
  };
}

export async function run(): Promise<BenchFigure[]> {
  ensureWebBuild();
  const server = await serveDist();
  const dir = mkdtempSync(join(tmpdir(), 'corvane-details-bench-'));
  const results: SizeResult[] = [];
  let taps: number[];
  try {
    for (const count of SIZES)
      results.push(await runSize(count, writeRoomFile(dir, count), server.url));
    taps = await tapToHomeOverFlood(server.url, writeRoomFile(dir, SIZES[0]));
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const figures: BenchFigure[] = [];
  const taskMedians = results.map((result) => median(result.taskMs));
  const scriptMedians = results.map((result) => median(result.scriptMs));
  SIZES.forEach((count, index) => {
    const { taskMs, scriptMs } = results[index]!;
    const isTargetSize = count === TARGET_SIZE;
    figures.push(
      {
        name: `details: one cycle of ${count} pieces (${1 + 2 * count} requests), the app's script (median)`,
        value: scriptMedians[index]!,
        unit: 'ms',
        note: `${scriptMs.length} cycles, sampled every ${PROFILE_INTERVAL_US} µs; slowest ${Math.max(...scriptMs).toFixed(2)} ms`,
      },
      {
        name: `details: one cycle of ${count} pieces, main thread in total (median)`,
        value: taskMedians[index]!,
        unit: 'ms',
        ...(isTargetSize
          ? { target: `< ${TARGET_MS} ms`, isMet: taskMedians[index]! < TARGET_MS }
          : {}),
        note: `${taskMs.length} cycles; with the browser's own work for ${1 + 2 * count} XMLHttpRequests; slowest ${Math.max(...taskMs).toFixed(2)} ms`,
      },
    );
  });
  figures.push(
    growthFigure("the app's script", scriptMedians),
    growthFigure('main-thread time', taskMedians),
    tapFigure(taps),
  );
  return figures;
}
