/**
 * Home, as a user gets it, set against what the browser alone costs for the same work, all
 * measured in one browser with the variants taking turns in a shuffled order:
 * - a dashboard pass (twelve status replies and one environment reply, as the dashboard's two
 *   30000 ms timers bring them) on the main thread, from the clock step that fires the timers
 *   until the page is quiet again, less the same step of Home without a pass (what the page
 *   clock itself costs a step, and the top bar's tick that every step holds), against the same
 *   thirteen requests sent by a blank page from its main thread (the floor) and from a
 *   dedicated worker;
 * - one tick of the top bar's clock (a 1000 ms step without a pass), less what the same step of
 *   the page clock costs a blank page that fires a one-second timer of its own; beside it, the
 *   same for a blank page whose timer changes one text, what any clock that shows seconds costs;
 *   and the script in the tick, the app's own code in it;
 * - reply to pixels: from the environment reply leaving the server to the end of the first frame
 *   that shows its changed average, against one changed text on a blank page; beside it, the
 *   same blank text sent in the step of a ticking clock's tick, as Home's timers fire with its
 *   clock's, so that the frame of the tick comes just before the reply.
 * The page clock drives the timers; the animation frames are the browser's own.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

import { SERVER_PATHS } from '../e2e/harness/server';
import { sleep } from '../e2e/harness/sleep';
import { DEFAULT_ROOM_PATH } from '../simulator/cli';
import { loadRoomFile } from '../simulator/roomFile';
import { createSimulator } from '../simulator/server';

import { control, openAppAtHome, openBlank } from './appPage';
import { type Floor, planSize, type RequestPlan, sendPlan, startBlankPage } from './blankPage';
import { engineArgs, ensureWebBuild, launchChromium, serveDist } from './chromium';
import {
  mainThreadMs,
  mainThreadShares,
  pageClockOffset,
  paintedAt,
  progress,
  quietCostMs,
  untilQuiet,
  watchText,
} from './pageProbe';
import { type ReplyCounter, startReplyCounter } from './replyCounter';
import {
  boundFigure,
  type Engine,
  interleavedOrder,
  median,
  percentile,
  ratioFigure,
} from './stats';
import type { BenchFigure } from './types';

const WARM_UP_ROUNDS = 3;
const MEASURED_ROUNDS = 30;
const POLL_MS = 30_000;
const STEP_MS = 1000;
const ENVIRONMENT_PATH = SERVER_PATHS.environment;
const STATUS_PATH = SERVER_PATHS.status;
const PASS_PLAN: RequestPlan = [
  [
    ...Array.from({ length: 12 }, (_, index) => ({
      path: STATUS_PATH,
      body: `subsys=${index + 1}`,
    })),
    { path: ENVIRONMENT_PATH, body: '' },
  ],
];
const PASS_REQUESTS = planSize(PASS_PLAN);

const PASS_OVER_FLOOR = 1.5;
const PIXELS_OVER_BLANK = 1.3;
const TICK_LIMIT_MS = 0.5;
const TICK_OVER_PASS = 0.1;
/** The bound an earlier issue set for a whole pass: half a frame. */
const PASS_LIMIT_MS = 8;

type Variant =
  | 'pass'
  | 'mainFloor'
  | 'workerFloor'
  | 'tick'
  | 'tickFloor'
  | 'textTick'
  | 'textPixels'
  | 'tickPixels'
  | 'quiet';
const VARIANTS: readonly Variant[] = [
  'pass',
  'mainFloor',
  'workerFloor',
  'tick',
  'tickFloor',
  'textTick',
  'textPixels',
  'tickPixels',
  'quiet',
];

/** Two temperatures in turn, each with a fraction that no axis tick or other text shows. */
const temperatureTenths = (sample: number) => (sample % 2 === 0 ? 237 : 243);
const shownTemperature = (tenths: number) => String(tenths / 10);

function environmentBody(tenths: number, sample: number): string {
  const minute = String(sample % 60).padStart(2, '0');
  return JSON.stringify({
    envavg: { qry: 'ok', recs: [{ Tem: tenths, Hum: 555, iTem: 0, iHum: 0 }] },
    dt: { dt: `2026-12-23 08:${minute}:00` },
  });
}

type Opened = { page: Page; cdp: CDPSession; offset: number };

declare global {
  interface Window {
    withNextTick?: () => void;
  }
}

/**
 * A blank page under the page clock with a one-second timer of its own, which writes a new
 * text at each tick when `writesText`, as a clock that shows seconds does. Work handed to
 * `window.withNextTick` runs right after the next tick, in the same timer.
 */
async function openTickingBlank(browser: Browser, url: string, writesText: boolean) {
  const opened = await openBlank(browser, url, true);
  await opened.page.evaluate(
    ({ ms, writesText }) => {
      const clock = writesText ? document.body.appendChild(document.createElement('div')) : null;
      let seconds = 0;
      setInterval(() => {
        if (clock === null) return;
        seconds = (seconds + 1) % 60;
        clock.textContent = `08:30:${String(seconds).padStart(2, '0')}`;
        const work = window.withNextTick;
        window.withNextTick = undefined;
        work?.();
      }, ms);
    },
    { ms: STEP_MS, writesText },
  );
  return opened;
}

/** The main-thread time of one 1000 ms step of a page's clock, and the script in it. */
const oneStep = (opened: { page: Page; cdp: CDPSession }) =>
  mainThreadShares(opened.cdp, () => opened.page.clock.runFor(STEP_MS));

/** When the watched text's frame was done, in this process's time; waits up to 2 s for it. */
async function paintedHere(opened: Opened): Promise<number> {
  for (let waited = 0; waited < 2000; waited += 20) {
    const at = await paintedAt(opened.page);
    if (at !== undefined) return at - opened.offset;
    await sleep(20);
  }
  throw new Error('the changed text was never drawn');
}

function lastReplyAt(counter: ReplyCounter, from: number, path: string): number {
  const reply = counter
    .replies()
    .slice(from)
    .findLast((delivered) => delivered.path === path);
  if (reply === undefined) throw new Error(`no reply to ${path} was delivered`);
  return reply.at;
}

type Samples = Record<Variant | 'passPixels' | 'tickScript' | 'tickFloorScript', number[]>;

async function measure(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  simulatorPort: number,
  counter: ReplyCounter,
): Promise<Samples> {
  const base = `http://${counter.host}`;
  const app = await openAppAtHome(browser, appUrl, counter.host);
  const blank = await openBlank(browser, blankUrl, false);
  // The app's step fires its clock's one-second timer: this blank page's step fires one too, so
  // that what the page clock costs to run a timer is not counted against the app.
  const clockOnly = await openTickingBlank(browser, blankUrl, false);
  // What the browser itself pays for a clock: one text that changes every second, on a blank page.
  const textClock = await openTickingBlank(browser, blankUrl, true);
  const appOpened: Opened = { ...app, offset: await pageClockOffset(app.page) };
  const blankOpened: Opened = { ...blank, offset: await pageClockOffset(blank.page) };
  const textClockOpened: Opened = { ...textClock, offset: await pageClockOffset(textClock.page) };
  const samples: Samples = {
    pass: [],
    passPixels: [],
    mainFloor: [],
    workerFloor: [],
    tick: [],
    tickScript: [],
    tickFloor: [],
    tickFloorScript: [],
    textTick: [],
    textPixels: [],
    tickPixels: [],
    quiet: [],
  };
  // Each page's average changes at every one of its samples (the two share the reply).
  const environmentSamples = { app: 0, blank: 0, textClock: 0 };
  const nextEnvironment = async (which: keyof typeof environmentSamples) => {
    environmentSamples[which] += 1;
    const sample = environmentSamples[which];
    const tenths = temperatureTenths(sample);
    await control(simulatorPort, 'fault', {
      path: ENVIRONMENT_PATH,
      body: environmentBody(tenths, sample),
    });
    return shownTemperature(tenths);
  };

  // Finds the step that holds a pass; every later pass lies exactly 30000 ms further on.
  let msToPassStepEnd = 0;
  await untilQuiet(app.cdp);
  for (let step = 0; step <= POLL_MS / STEP_MS && msToPassStepEnd === 0; step += 1) {
    const before = counter.received();
    await mainThreadMs(app.cdp, () => app.page.clock.runFor(STEP_MS));
    if (counter.received() >= before + PASS_REQUESTS) msToPassStepEnd = POLL_MS;
  }
  if (msToPassStepEnd === 0) throw new Error('no dashboard pass was seen');

  const showTemperature = (page: Page) =>
    page.evaluate(({ base, path }) => window.showTemperature!(base, path), {
      base,
      path: ENVIRONMENT_PATH,
    });
  /** One changed text on a blank page, from the reply that `send` sets off to its frame. */
  const blankTextPixels = async (
    opened: Opened,
    which: 'blank' | 'textClock',
    send: () => Promise<void>,
  ) => {
    const text = await nextEnvironment(which);
    await watchText(opened.page, text);
    const before = counter.count();
    const ms = await mainThreadMs(opened.cdp, async () => {
      await send();
      await counter.waitFor(before + 1);
    });
    const pixelsMs = (await paintedHere(opened)) - lastReplyAt(counter, before, ENVIRONMENT_PATH);
    return { ms, pixelsMs };
  };

  const run: Record<Variant, () => Promise<{ ms: number; pixelsMs?: number; scriptMs?: number }>> =
    {
      pass: async () => {
        const text = await nextEnvironment('app');
        await app.page.clock.runFor(msToPassStepEnd - STEP_MS);
        await watchText(app.page, text);
        const before = counter.count();
        const ms = await mainThreadMs(app.cdp, async () => {
          await app.page.clock.runFor(STEP_MS);
          await counter.waitFor(before + PASS_REQUESTS);
        });
        msToPassStepEnd = POLL_MS;
        const pixelsMs =
          (await paintedHere(appOpened)) - lastReplyAt(counter, before, ENVIRONMENT_PATH);
        return { ms, pixelsMs };
      },
      tick: async () => {
        if (msToPassStepEnd < 2 * STEP_MS) throw new Error('a clock tick would hold a pass');
        const before = counter.count();
        const step = await oneStep(app);
        msToPassStepEnd -= STEP_MS;
        if (counter.count() !== before) throw new Error('a pass fell in a clock tick');
        return step;
      },
      tickFloor: () => oneStep(clockOnly),
      textTick: () => oneStep(textClock),
      quiet: async () => ({ ms: await quietCostMs(blank.cdp) }),
      mainFloor: () => floorSample('main'),
      workerFloor: () => floorSample('worker'),
      textPixels: () => blankTextPixels(blankOpened, 'blank', () => showTemperature(blank.page)),
      tickPixels: () =>
        blankTextPixels(textClockOpened, 'textClock', async () => {
          await textClock.page.evaluate(
            ({ base, path }) => {
              window.withNextTick = () => window.showTemperature!(base, path);
            },
            { base, path: ENVIRONMENT_PATH },
          );
          await textClock.page.clock.runFor(STEP_MS);
        }),
    };
  const floorSample = async (floor: Floor) => {
    const before = counter.count();
    const ms = await mainThreadMs(blank.cdp, async () => {
      await sendPlan(blank.page, floor, base, PASS_PLAN);
      await counter.waitFor(before + PASS_REQUESTS);
    });
    return { ms };
  };

  const order = interleavedOrder(VARIANTS, WARM_UP_ROUNDS + MEASURED_ROUNDS);
  for (const [index, variant] of order.entries()) {
    const { ms, pixelsMs, scriptMs } = await run[variant]().catch((error: unknown) => {
      throw new Error(`${variant}: ${String(error)}`);
    });
    progress('dashboard turns', index + 1, order.length);
    if (index < WARM_UP_ROUNDS * VARIANTS.length) continue;
    // The blank pages' text samples are reply-to-pixels times; the rest are main-thread times.
    if (variant === 'textPixels' || variant === 'tickPixels') samples[variant].push(pixelsMs!);
    else samples[variant].push(ms);
    if (variant === 'pass') samples.passPixels.push(pixelsMs!);
    if (variant === 'tick') samples.tickScript.push(scriptMs!);
    if (variant === 'tickFloor') samples.tickFloorScript.push(scriptMs!);
  }
  for (const opened of [app, blank, clockOnly, textClock]) await opened.context.close();
  return samples;
}

function figures(samples: Samples): BenchFigure[] {
  // Every main-thread figure less what waiting for quiet costs by itself.
  const quiet = median(samples.quiet);
  // A step that holds a pass also runs the page clock and the top bar's tick, as every step on
  // Home does: the pass is what it costs above such a step without one.
  const stepWithoutPass = median(samples.tick);
  const pass = Math.max(0, median(samples.pass) - stepWithoutPass);
  const mainFloor = Math.max(0, median(samples.mainFloor) - quiet);
  const workerFloor = Math.max(0, median(samples.workerFloor) - quiet);
  const tick = Math.max(0, median(samples.tick) - median(samples.tickFloor));
  const textTick = Math.max(0, median(samples.textTick) - median(samples.tickFloor));
  const tickScript = Math.max(0, median(samples.tickScript) - median(samples.tickFloorScript));
  const pixels = percentile(samples.passPixels, 95);
  const blankPixels = percentile(samples.textPixels, 95);
  const tickPixels = percentile(samples.tickPixels, 95);
  const rounds = `${samples.pass.length} rounds, variants interleaved`;
  return [
    ratioFigure({
      name: 'dashboard pass (12 status + 1 environment reply), main thread, over its floor',
      measured: pass,
      reference: mainFloor,
      limit: PASS_OVER_FLOOR,
      referenceName: 'the main-thread floor of the same 13 replies on a blank page',
      unit: 'ms',
    }),
    boundFigure({
      name: 'dashboard pass, main thread (median)',
      value: pass,
      limit: PASS_LIMIT_MS,
      unit: 'ms',
      note: `${rounds}; slowest ${(Math.max(...samples.pass) - stepWithoutPass).toFixed(2)} ms; a step with the pass less Home's step without one (${stepWithoutPass.toFixed(2)} ms: the page clock, the tick, waiting for quiet); less waiting for quiet alone, ${(median(samples.pass) - quiet).toFixed(2)} ms`,
    }),
    {
      name: 'dashboard floor: the same 13 requests from a blank page’s main thread (median)',
      value: mainFloor,
      unit: 'ms',
    },
    {
      name: 'dashboard floor: the same 13 requests from a dedicated worker, main thread (median)',
      value: workerFloor,
      unit: 'ms',
    },
    boundFigure({
      name: 'top-bar clock, one tick, main thread (median)',
      value: tick,
      limit: TICK_LIMIT_MS,
      unit: 'ms',
      note: `a 1000 ms step on Home less the same step on a blank page with a 1000 ms timer (${median(samples.tickFloor).toFixed(2)} ms)`,
    }),
    {
      name: 'top-bar clock, one tick, the script in it (median)',
      value: tickScript,
      unit: 'ms',
      note: "the app's own code in the tick above, less the blank page's; the rest of the tick is the browser's frame",
    },
    {
      name: 'clock floor: one changed text a second on a blank page, one tick, main thread (median)',
      value: textTick,
      unit: 'ms',
      note: 'what the browser itself takes to show a changed text, on the same terms as the tick above',
    },
    ratioFigure({
      name: 'top-bar clock, one tick, over a dashboard pass',
      measured: tick,
      reference: pass,
      limit: TICK_OVER_PASS,
      referenceName: 'a dashboard pass',
      unit: 'ms',
    }),
    ratioFigure({
      name: 'reply to pixels, a changed average on Home (p95), over a blank page',
      measured: pixels,
      reference: blankPixels,
      limit: PIXELS_OVER_BLANK,
      referenceName: 'p95 of one changed text on a blank page',
      unit: 'ms',
    }),
    {
      name: 'reply to pixels, a changed average on Home (p50 / p95)',
      value: median(samples.passPixels),
      unit: 'ms',
      note: `p95 ${pixels.toFixed(2)} ms; from the reply leaving the server to the end of the frame that shows it`,
    },
    {
      name: 'reply to pixels, one changed text on a blank page (p50 / p95)',
      value: median(samples.textPixels),
      unit: 'ms',
      note: `p95 ${blankPixels.toFixed(2)} ms`,
    },
    {
      name: "reply to pixels, one changed text on a blank page, sent with its clock's tick (p50 / p95)",
      value: median(samples.tickPixels),
      unit: 'ms',
      note: `p95 ${tickPixels.toFixed(2)} ms; Home's p95 is ${(pixels / tickPixels).toFixed(2)} × this: Home's timers fire with its clock's, whose frame comes just before the reply, and the next frame waits for the display's`,
    },
  ];
}

export async function run(engine: Engine): Promise<BenchFigure[]> {
  ensureWebBuild();
  const simulator = createSimulator({
    room: loadRoomFile(DEFAULT_ROOM_PATH),
    seed: 1,
    control: true,
  });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const counter = await startReplyCounter(port);
  const server = await serveDist();
  const blankPage = await startBlankPage();
  const browser = await launchChromium(engineArgs(engine));
  try {
    return figures(await measure(browser, server.url, blankPage.url, port, counter));
  } finally {
    await browser.close();
    server.close();
    await blankPage.close();
    await counter.close();
    await simulator.close();
  }
}
