/**
 * The equipment details screen as a user gets it: one refresh cycle (the list request, its
 * reply, and the readings and automatic-control requests and replies of every piece: 1 + 2N)
 * with 3, 30 and 300 pieces of equipment, against a simulator in this process holding a
 * generated room (written as a room file to a temporary folder). Each cycle is set against the
 * same requests sent, in the same two phases, by a blank page from its main thread (the floor)
 * and from a dedicated worker, the variants taking turns in a shuffled order in one browser.
 *
 * The paused page clock drives the screen's 5000 ms timer. The clock is first brought to the
 * instant before a tick; each cycle is then measured from the 1 ms step that fires the tick until
 * every reply of the cycle is in and the page has fallen quiet (main-thread task time, CDP
 * TaskDuration); the 4999 ms between two ticks run outside the measurement. Every cycle moves
 * the room on by 5000 ms, so every reply brings new readings. The top bar's clock starts with the
 * screen's timer, so each cycle's step also holds one of its ticks: the same 1 ms step on a tick
 * between two cycles is measured in turn with the rest, and what it costs above waiting for
 * quiet (the page clock's step and the tick) comes off every cycle.
 *
 * One figure more for a server out of order: with a list reply of 20,000 pieces on the screen
 * (of which the screen takes the first 1,000), the main-thread time from a tap on the top bar's
 * home icon until Home is shown.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { SERVER_PATHS } from '../e2e/harness/server';
import { sleep } from '../e2e/harness/sleep';
import { loadRoomFile } from '../simulator/roomFile';
import { createSimulator, type Simulator } from '../simulator/server';
import { floodListBody } from '../simulator/testing/floodList';

import { control, homeShown, openAppAtHome, openBlank } from './appPage';
import { type Floor, planSize, type RequestPlan, sendPlan, startBlankPage } from './blankPage';
import { engineArgs, ensureWebBuild, launchChromium, serveDist } from './chromium';
import { mainThreadMs, progress, quietCostMs, taskMs, untilQuiet } from './pageProbe';
import { type ReplyCounter, startReplyCounter } from './replyCounter';
import { boundFigure, type Engine, interleavedOrder, median, ratioFigure } from './stats';
import type { BenchFigure } from './types';

/** Each size with its rounds (one cycle, one floor and one worker floor a round). */
const SIZES = [
  { count: 3, rounds: 10 },
  { count: 30, rounds: 10 },
  { count: 300, rounds: 6 },
] as const;
const WARM_UP_ROUNDS = 2;
const CYCLE_MS = 5000;
/** The top bar clock's period: it starts with the screen's timer, so every cycle's step holds a tick. */
const TICK_MS = 1000;
/** Cycle over the main-thread floor of its requests, by size. */
const OVER_FLOOR: Record<number, number> = { 30: 0.6, 300: 0.4 };
/** The bound an earlier issue set for a 30-piece cycle: one frame. */
const CYCLE_LIMIT = { count: 30, ms: 16 };
/** Linear growth from 30 to 300 pieces is at most ×10 in the cost; quadratic would be up to ×100. */
const MAX_GROWTH_OVER_LINEAR = 1.5;
const SUBSYS = 7;
const LIST_PATH = SERVER_PATHS.status;
const READINGS_PATH = SERVER_PATHS.readings;
const AUTO_CONTROL_PATH = SERVER_PATHS.autoControl;

type Piece = { SID: number; Type: number };

/** A room of `count` air conditioners in subsystem 7, every third a switched fan (1798). */
function roomPieces(count: number): Piece[] {
  return Array.from({ length: count }, (_, index) => ({
    SID: 1000 + index,
    Type: index % 3 === 2 ? 1798 : 1792,
  }));
}

/** The room of `roomPieces`, with drifting temperatures, written as a room file. */
function writeRoomFile(dir: string, count: number): string {
  const equipment = roomPieces(count).map((piece, index) => ({
    ...piece,
    Name: `空调${index + 1}`,
    SubSys: SUBSYS,
    readings: { Hfkwd: 2400 + (index % 50), Sfkwd: 1750, StatusV: 1, Ht: 30, Lt: 18 },
    drift: { Hfkwd: 120, Sfkwd: 80 },
  }));
  const path = join(dir, `details-${count}.json`);
  writeFileSync(path, JSON.stringify({ name: `bench ${count}`, historyHours: 0, equipment }));
  return path;
}

/** The requests of one cycle: the list, then every piece's readings and automatic control. */
function cyclePlan(count: number): RequestPlan {
  return [
    [{ path: LIST_PATH, body: `subsys=${SUBSYS}` }],
    roomPieces(count).flatMap(({ SID, Type }) => [
      { path: READINGS_PATH, body: `itype=${Type}&sid=${SID}` },
      { path: AUTO_CONTROL_PATH, body: `sid=${SID}` },
    ]),
  ];
}

/** How long after a clock step its requests have surely reached the server, if it sent any. */
const SENT_WITHIN_MS = 50;

/**
 * Runs the clock in steps of `stepMs` until the screen's timer sends its list request, and waits
 * for that cycle's replies; gives up after `maxMs`.
 */
async function runUntilTick(
  page: Page,
  counter: ReplyCounter,
  requests: number,
  stepMs: number,
  maxMs: number,
) {
  for (let elapsed = 0; elapsed <= maxMs; elapsed += stepMs) {
    const received = counter.received();
    const delivered = counter.count();
    await page.clock.runFor(stepMs);
    await sleep(SENT_WITHIN_MS);
    if (counter.received() > received) {
      await counter.waitFor(delivered + requests);
      return;
    }
  }
  throw new Error('the details timer never fired');
}

/**
 * Waits until the server has answered the readings and automatic-control requests of the
 * screen's opening cycle, `count` of each. Counting what the server has received is not enough:
 * the browser holds most of a large cycle's requests back (a few connections a host), so the
 * server can have answered all it has seen while more are still to come.
 */
async function openingCycleAnswered(counter: ReplyCounter, count: number): Promise<void> {
  const pieceReplies = () =>
    counter.replies().filter(({ path }) => path === READINGS_PATH || path === AUTO_CONTROL_PATH)
      .length;
  for (let waited = 0; pieceReplies() < 2 * count; waited += 10) {
    if (waited > 60_000) throw new Error('the opening cycle of the details was never answered');
    await sleep(10);
  }
}

/**
 * Brings the paused clock to the instant of a tick: coarsely first, then to the millisecond.
 * The cycle the screen sent as it opened must be over first, or its late requests would pass
 * for a tick.
 */
async function alignToTick(
  page: Page,
  cdp: CDPSession,
  counter: ReplyCounter,
  requests: number,
): Promise<void> {
  const coarseMs = 50;
  await counter.allAnswered();
  await untilQuiet(cdp);
  await counter.allAnswered();
  await runUntilTick(page, counter, requests, coarseMs, CYCLE_MS + coarseMs);
  await untilQuiet(cdp);
  await page.clock.runFor(CYCLE_MS - coarseMs - 1);
  await runUntilTick(page, counter, requests, 1, 2 * coarseMs);
}

type SizeSamples = {
  cycle: number[];
  /** A 1 ms step of the screen on a tick of the top bar's clock that is not a cycle's. */
  clockStep: number[];
  /** What waiting for quiet costs the screen by itself. */
  quiet: number[];
  main: number[];
  worker: number[];
};

async function measureSize(
  browser: Browser,
  count: number,
  rounds: number,
  dir: string,
  urls: { app: string; blank: string },
): Promise<SizeSamples> {
  const simulator = createSimulator({ room: loadRoomFile(writeRoomFile(dir, count)), seed: 1 });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const counter = await startReplyCounter(port);
  const plan = cyclePlan(count);
  const requests = planSize(plan);
  try {
    const app = await openAppAtHome(browser, urls.app, counter.host);
    // The tap waits until the dashboard's status reply has given the row a count.
    await app.page.getByRole('button', { name: /^空调/ }).tap();
    await app.page.getByText('空调1', { exact: true }).waitFor();
    await openingCycleAnswered(counter, count);
    await alignToTick(app.page, app.cdp, counter, requests);
    const blank = await openBlank(browser, urls.blank, false);

    // How far the page clock is past the last cycle's instant.
    let sinceCycleMs = 0;
    const cycle = async () => {
      simulator.room.clock.advance(CYCLE_MS);
      await app.page.clock.runFor(CYCLE_MS - sinceCycleMs - 1);
      sinceCycleMs = 0;
      const before = counter.count();
      return mainThreadMs(app.cdp, async () => {
        await app.page.clock.runFor(1);
        await counter.waitFor(before + requests);
      });
    };
    // The same 1 ms step on the top bar clock's next tick between two cycles: what the page
    // clock and the tick cost a step, which every cycle's step holds too.
    const clockStep = async () => {
      const next = sinceCycleMs + TICK_MS;
      if (next >= CYCLE_MS) throw new Error('no tick is left before the next cycle');
      await app.page.clock.runFor(next - sinceCycleMs - 1);
      sinceCycleMs = next;
      const before = counter.received();
      const ms = await mainThreadMs(app.cdp, () => app.page.clock.runFor(1));
      if (counter.received() !== before) throw new Error('a clock tick sent requests');
      return ms;
    };
    const floor = (which: Floor) => async () => {
      simulator.room.clock.advance(CYCLE_MS);
      const before = counter.count();
      return mainThreadMs(blank.cdp, async () => {
        await sendPlan(blank.page, which, `http://${counter.host}`, plan);
        await counter.waitFor(before + requests);
      });
    };
    const quiet = () => quietCostMs(app.cdp);
    const run = { cycle, clockStep, quiet, main: floor('main'), worker: floor('worker') };
    const samples: SizeSamples = { cycle: [], clockStep: [], quiet: [], main: [], worker: [] };
    const variants = ['cycle', 'clockStep', 'quiet', 'main', 'worker'] as const;
    const order = interleavedOrder(variants, WARM_UP_ROUNDS + rounds, count);
    for (const [index, variant] of order.entries()) {
      const ms = await run[variant]();
      progress(`details turns, ${count} pieces`, index + 1, order.length);
      if (index >= WARM_UP_ROUNDS * variants.length) samples[variant].push(ms);
    }
    await app.context.close();
    await blank.context.close();
    return samples;
  } finally {
    await counter.close();
    await simulator.close();
  }
}

const FLOOD_PIECES = 20_000;
/** The pieces the screen takes of a flood, and so the requests of one of its cycles. */
const FLOOD_TAKEN = 1000;
const FLOOD_TAPS = 5;
const TAP_TARGET_MS = 100;

/**
 * Waits until the page has stopped sending: every request in is answered, the page is quiet and
 * no request more came meanwhile. (Of the 2,001 requests of a flood's cycle the browser fails
 * some at once, without sending them, so their number is not known beforehand.)
 */
async function untilAllServed(counter: ReplyCounter, cdp: CDPSession): Promise<void> {
  for (let seen = -1; seen !== counter.received();) {
    seen = counter.received();
    await counter.allAnswered(120_000);
    await untilQuiet(cdp);
    await sleep(100);
  }
}

/** Main-thread time from `start` until `done` resolves (not until the page is quiet). */
async function taskMsOf(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  const before = await taskMs(cdp);
  await work();
  return (await taskMs(cdp)) - before;
}

/**
 * Main-thread time from a tap on the home icon to Home shown, with the details of a subsystem
 * whose list reply holds 20,000 pieces on the screen, every reply of that cycle handled.
 */
async function tapToHomeOverFlood(browser: Browser, appUrl: string, dir: string) {
  const simulator: Simulator = createSimulator({
    room: loadRoomFile(writeRoomFile(dir, 3)),
    seed: 1,
    control: true,
  });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const counter = await startReplyCounter(port);
  try {
    const { context, page, cdp } = await openAppAtHome(browser, appUrl, counter.host);
    const row = page.getByRole('button', { name: /^空调/ });
    // The tap waits until the dashboard's status reply has given the row a count; from then
    // on every list of the subsystem is the flood.
    await row.waitFor();
    await control(port, 'fault', { path: LIST_PATH, body: floodListBody(FLOOD_PIECES, SUBSYS) });
    const homeIcon = page
      .getByRole('button', { name: '首页', exact: true })
      .and(page.locator(':visible'));
    const taps: number[] = [];
    for (let tap = 0; tap < FLOOD_TAPS; tap += 1) {
      const before = counter.count();
      await row.tap();
      await page.getByText('F1', { exact: true }).waitFor();
      await counter.waitFor(before + 1);
      await untilAllServed(counter, cdp);
      taps.push(
        await taskMsOf(cdp, async () => {
          await homeIcon.tap();
          await homeShown(page);
        }),
      );
    }
    await context.close();
    return taps;
  } finally {
    await counter.close();
    await simulator.close();
  }
}

function tapFigure(taps: number[]): BenchFigure {
  return boundFigure({
    name: `details: tap to Home with a ${FLOOD_PIECES.toLocaleString('en')}-piece list reply on screen, main thread (median)`,
    value: median(taps),
    limit: TAP_TARGET_MS,
    unit: 'ms',
    note: `${taps.length} taps, each after a cycle of up to ${1 + 2 * FLOOD_TAKEN} requests; slowest ${Math.max(...taps).toFixed(2)} ms`,
  });
}

/**
 * How the cost grows from 30 to 300 pieces, against linear growth: the cost at 300 over ten
 * times the cost at 30. A cost that grows linearly (with a fixed part besides) gives 1 or less;
 * one that grows with the square of the pieces gives up to 10.
 */
function growthFigure(middle: number, large: number): BenchFigure {
  return ratioFigure({
    name: 'details: main-thread time, 300 pieces against 10 × 30 pieces',
    measured: large,
    reference: 10 * middle,
    limit: MAX_GROWTH_OVER_LINEAR,
    referenceName: 'ten 30-piece cycles (linear growth ≤ 1, quadratic up to 10)',
    unit: 'ms',
  });
}

/**
 * What a step of the page clock costs the screen beyond the cycle: the page clock itself and a
 * tick of the top bar's clock, which starts with the screen's timer. Every measure here holds
 * one wait for quiet, the floors' too, so the wait stays in.
 */
const stepCostMs = (samples: SizeSamples) =>
  Math.max(0, median(samples.clockStep) - median(samples.quiet));

/** A cycle: what its step costs above a step with the clock's tick and no cycle. */
const cycleMs = (samples: SizeSamples) => Math.max(0, median(samples.cycle) - stepCostMs(samples));

function sizeFigures(count: number, samples: SizeSamples): BenchFigure[] {
  const requests = 1 + 2 * count;
  const stepCost = stepCostMs(samples);
  const cycle = cycleMs(samples);
  const main = median(samples.main);
  const limit = OVER_FLOOR[count];
  const cycleName = `details: one cycle of ${count} pieces (${requests} requests), main thread (median)`;
  const note = `${samples.cycle.length} rounds, variants interleaved; slowest ${(Math.max(...samples.cycle) - stepCost).toFixed(2)} ms; a step with the cycle less a step with only the clock's tick (${stepCost.toFixed(2)} ms above waiting for quiet: the page clock and the tick); without that, ${median(samples.cycle).toFixed(2)} ms`;
  return [
    ...(limit === undefined
      ? []
      : [
          ratioFigure({
            name: `details: one cycle of ${count} pieces, main thread, over its floor`,
            measured: cycle,
            reference: main,
            limit,
            referenceName: `the main-thread floor of the same ${requests} requests`,
            unit: 'ms',
          }),
        ]),
    count === CYCLE_LIMIT.count
      ? boundFigure({ name: cycleName, value: cycle, limit: CYCLE_LIMIT.ms, unit: 'ms', note })
      : { name: cycleName, value: cycle, unit: 'ms', note },
    {
      name: `details floor: the same ${requests} requests from a blank page’s main thread (median)`,
      value: main,
      unit: 'ms',
    },
    {
      name: `details floor: the same ${requests} requests from a dedicated worker, main thread (median)`,
      value: median(samples.worker),
      unit: 'ms',
    },
  ];
}

export async function run(engine: Engine): Promise<BenchFigure[]> {
  ensureWebBuild();
  const server = await serveDist();
  const blankPage = await startBlankPage();
  const dir = mkdtempSync(join(tmpdir(), 'corvane-details-bench-'));
  const browser = await launchChromium(engineArgs(engine));
  try {
    const figures: BenchFigure[] = [];
    const cycles: number[] = [];
    for (const { count, rounds } of SIZES) {
      const samples = await measureSize(browser, count, rounds, dir, {
        app: server.url,
        blank: blankPage.url,
      });
      cycles.push(cycleMs(samples));
      figures.push(...sizeFigures(count, samples));
    }
    figures.push(growthFigure(cycles[1]!, cycles[2]!));
    figures.push(tapFigure(await tapToHomeOverFlood(browser, server.url, dir)));
    return figures;
  } finally {
    await browser.close();
    server.close();
    await blankPage.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
