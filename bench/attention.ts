/**
 * What alarm attention costs a dashboard pass: the product build (attention off, as it is by
 * default) against a build provisioned with it and its chime, both on Home over the same room, in
 * which one piece stays in alarm, so that the second shows "新报警 1" and watches every reply.
 * Off, the feature runs one check of a setting for each status reply and draws nothing, less
 * than the attention build runs once its alarm is acknowledged (it watches every reply and draws
 * nothing): that build's pass within the noise of the product build's shows that off costs a
 * pass nothing measurable. The pass with the notice shown is the feature's cost when on.
 */
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { DEFAULT_ROOM_PATH } from '../simulator/cli';
import { loadRoomFile } from '../simulator/roomFile';
import { createSimulator } from '../simulator/server';
import { buildWeb } from '../scripts/build-web';

import { control, homeShown, openAppAtHome } from './appPage';
import { benchDistDir, engineArgs, ensureWebBuild, launchChromium, serveDir } from './chromium';
import { mainThreadMs, progress, untilQuiet } from './pageProbe';
import { startReplyCounter, type ReplyCounter } from './replyCounter';
import { type Engine, interleavedOrder, median, percentile } from './stats';
import type { BenchFigure } from './types';

/** The build with the feature on, from the repository root. */
const ATTENTION_DIST = '.tmp/bench-attention';
const WARM_UP_ROUNDS = 2;
const MEASURED_ROUNDS = 20;
const POLL_MS = 30_000;
const STEP_MS = 1000;
const PASS_REQUESTS = 13;
/** An air conditioner of the default room, held in alarm. */
const PIECE_IN_ALARM = 801;

/**
 * Two pages of the product build; one of the attention build that acknowledged the alarm (it
 * watches every reply and shows nothing), and one that shows "新报警 1".
 */
type Variant = 'off' | 'offAgain' | 'onQuiet' | 'on';
const VARIANTS: readonly Variant[] = ['off', 'offAgain', 'onQuiet', 'on'];

type HomePage = { page: Page; cdp: CDPSession; msToPass: number };

/** Steps the page's clock a second at a time until a pass goes out: the pass's step is found. */
async function findPassStep(home: HomePage, counter: ReplyCounter): Promise<void> {
  // The requests of Home's opening are all in before the first step is counted.
  await untilQuiet(home.cdp);
  await counter.allAnswered();
  for (let step = 0; step <= POLL_MS / STEP_MS; step += 1) {
    const before = counter.received();
    await mainThreadMs(home.cdp, () => home.page.clock.runFor(STEP_MS));
    if (counter.received() >= before + PASS_REQUESTS) {
      home.msToPass = POLL_MS;
      return;
    }
  }
  throw new Error('no dashboard pass was seen');
}

/** A step that holds a pass, less a step of the same page without one. */
async function passSample(home: HomePage, counter: ReplyCounter): Promise<number> {
  await home.page.clock.runFor(home.msToPass - 2 * STEP_MS);
  const plain = await mainThreadMs(home.cdp, () => home.page.clock.runFor(STEP_MS));
  const before = counter.count();
  const withPass = await mainThreadMs(home.cdp, async () => {
    await home.page.clock.runFor(STEP_MS);
    await counter.waitFor(before + PASS_REQUESTS);
  });
  home.msToPass = POLL_MS;
  return withPass - plain;
}

async function measure(
  browser: Browser,
  offUrl: string,
  onUrl: string,
  counter: ReplyCounter,
): Promise<Record<Variant, number[]>> {
  const pages: Record<Variant, HomePage> = {
    off: { ...(await openAppAtHome(browser, offUrl, counter.host)), msToPass: 0 },
    offAgain: { ...(await openAppAtHome(browser, offUrl, counter.host)), msToPass: 0 },
    onQuiet: { ...(await openAppAtHome(browser, onUrl, counter.host)), msToPass: 0 },
    on: { ...(await openAppAtHome(browser, onUrl, counter.host)), msToPass: 0 },
  };
  for (const home of Object.values(pages)) await findPassStep(home, counter);
  await pages.on.page.getByRole('button', { name: '新报警 1' }).waitFor();
  // Its tap opens the alarm log: the page goes back to Home and finds its pass again.
  await pages.onQuiet.page.getByRole('button', { name: '新报警 1' }).tap();
  await pages.onQuiet.page.getByRole('button', { name: '首页', exact: true }).tap();
  await homeShown(pages.onQuiet.page);
  await findPassStep(pages.onQuiet, counter);
  const samples: Record<Variant, number[]> = { off: [], offAgain: [], onQuiet: [], on: [] };
  const order = interleavedOrder(VARIANTS, WARM_UP_ROUNDS + MEASURED_ROUNDS);
  for (const [index, variant] of order.entries()) {
    const ms = await passSample(pages[variant], counter);
    progress('attention turns', index + 1, order.length);
    if (index >= WARM_UP_ROUNDS * VARIANTS.length) samples[variant].push(ms);
  }
  for (const home of Object.values(pages)) await home.page.context().close();
  return samples;
}

/**
 * How far a median of these samples may lie from the true one: the half-width of a box plot's
 * notch, 1.58 × the interquartile range over the root of the sample count (about 95 %).
 */
function medianUncertainty(samples: readonly number[]): number {
  const spread = percentile(samples, 75) - percentile(samples, 25);
  return (1.58 * spread) / Math.sqrt(samples.length);
}

function figures(samples: Record<Variant, number[]>): BenchFigure[] {
  const [off, offAgain, onQuiet, on] = VARIANTS.map((variant) => median(samples[variant]));
  const noiseOf = (variant: Variant) =>
    medianUncertainty(samples.off) + medianUncertainty(samples[variant]);
  const quietCost = onQuiet! - off!;
  const showingCost = on! - off!;
  const signed = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(2)} ms`;
  const rounds = `${samples.off.length} rounds, variants interleaved`;
  return [
    {
      name: 'dashboard pass, alarm attention off (the product build), main thread (median)',
      value: off!,
      unit: 'ms',
      note: `${rounds}; a second page of the same build ${offAgain!.toFixed(2)} ms (${signed(offAgain! - off!)}, noise ±${noiseOf('offAgain').toFixed(2)} ms)`,
    },
    {
      name: 'alarm attention, its cost in a pass with nothing new to show (the most it costs off)',
      value: quietCost,
      unit: 'ms',
      target: `within the noise (±${noiseOf('onQuiet').toFixed(2)} ms)`,
      isMet: Math.abs(quietCost) <= noiseOf('onQuiet'),
      note: `the attention build with its alarm acknowledged watches every reply and draws nothing, against the product build; off, the feature runs one check of a setting per reply and less than this`,
    },
    {
      name: 'alarm attention on, its cost in a pass with "新报警 1" shown',
      value: showingCost,
      unit: 'ms',
      note: `noise ±${noiseOf('on').toFixed(2)} ms; the notice blinking and the chime repeating between passes are not in it`,
    },
  ];
}

export async function run(engine: Engine): Promise<BenchFigure[]> {
  ensureWebBuild();
  buildWeb(
    {
      ...process.env,
      CORVANE_ALARM_ATTENTION: 'on',
      CORVANE_ALARM_SOUND: 'on',
      CORVANE_ALARM_SOUND_REPEAT_S: '',
    },
    { ifNeeded: true, outputDir: ATTENTION_DIST },
  );
  const simulator = createSimulator({
    room: loadRoomFile(DEFAULT_ROOM_PATH),
    seed: 1,
    control: true,
  });
  const { port } = await simulator.listen(0, '127.0.0.1');
  const room = await fetch(`http://127.0.0.1:${port}/__control/state`);
  const { equipment } = (await room.json()) as { equipment: { SID: number }[] };
  for (const { SID } of equipment) {
    const State = SID === PIECE_IN_ALARM ? 1 : 0;
    await control(port, 'equipment', { SID, patch: { State } });
  }
  const counter = await startReplyCounter(port);
  const offServer = await serveDir(benchDistDir());
  const onServer = await serveDir(join(__dirname, '..', ATTENTION_DIST));
  const browser = await launchChromium(engineArgs(engine));
  try {
    return figures(await measure(browser, offServer.url, onServer.url, counter));
  } finally {
    await browser.close();
    offServer.close();
    onServer.close();
    await counter.close();
    await simulator.close();
  }
}
