/**
 * What the browser benchmarks measure a page with, the same way for the app and for the blank
 * pages it is compared with:
 * - main-thread time: the growth of Chromium's task time (CDP `Performance.getMetrics`,
 *   TaskDuration) from the start of the work until the page has fallen quiet, so the frames
 *   drawn after the last reply (and any trailing animation) count too;
 * - real animation frames under the page clock: Playwright's clock fakes
 *   `requestAnimationFrame`, which would let a frame's work run inside the clock step and hide
 *   it from a measurement that ends when the replies are in; the probe puts the browser's own
 *   frames back;
 * - "reply to pixels": the page notes, on the browser's real clock, the end of the first frame
 *   that shows a given text (the frame the text was written in, when a frame's callbacks wrote
 *   it; else the next); `pageClockOffset` maps that clock onto this process's.
 */
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { sleep } from '../e2e/harness/sleep';

/** Chromium's running totals of the page's main thread, in ms: all its tasks, and their script. */
async function threadTotals(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const total = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { task: total('TaskDuration'), script: total('ScriptDuration') };
}

export const taskMs = async (cdp: CDPSession): Promise<number> => (await threadTotals(cdp)).task;

/**
 * A window in which the main thread did less than this is quiet: an idle blank page shows
 * 0.2-0.6 ms in 25 ms on a loaded machine (its own timers and the metrics being read), a frame
 * of the app's drawing more.
 */
const QUIET_TASK_MS = 1;
const QUIET_WINDOW_MS = 25;
const QUIET_WINDOWS = 2;
const QUIET_LIMIT_MS = 10_000;

/**
 * Waits until the main thread has been quiet for two windows in a row; returns the task time
 * then. Gives up after 10 s (a page that never falls quiet is measured as it stands).
 */
export async function untilQuiet(cdp: CDPSession): Promise<number> {
  let last = await taskMs(cdp);
  let quiet = 0;
  for (let waited = 0; quiet < QUIET_WINDOWS && waited < QUIET_LIMIT_MS;) {
    await sleep(QUIET_WINDOW_MS);
    waited += QUIET_WINDOW_MS;
    const now = await taskMs(cdp);
    quiet = now - last < QUIET_TASK_MS ? quiet + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Main-thread time of `work` and of everything it set off, until the page is quiet again. It
 * holds the quiet windows themselves too: see `quietCostMs`.
 */
export async function mainThreadMs(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  return (await mainThreadShares(cdp, work)).ms;
}

/** `mainThreadMs`, with the part of it that ran script (the page's own code, not the browser's). */
export async function mainThreadShares(
  cdp: CDPSession,
  work: () => Promise<void>,
): Promise<{ ms: number; scriptMs: number }> {
  await untilQuiet(cdp);
  const before = await threadTotals(cdp);
  await work();
  const ms = (await untilQuiet(cdp)) - before.task;
  return { ms, scriptMs: (await threadTotals(cdp)).script - before.script };
}

/** Opens a page of a context of its own, with CDP's performance metrics on. */
export async function openPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

declare global {
  interface Window {
    __pwClock?: { builtins: Record<string, unknown> };
    /** The browser's real clock, whatever the page clock has put in place of `performance`. */
    __benchNow?: () => number;
    __benchPixels?: { text: string; paintedAt?: number };
    __benchWatch?: (text: string) => void;
    /** The browser's real frames, as the probe hands them to the page. */
    __benchFrame?: (callback: FrameRequestCallback) => number;
  }
}

/**
 * Runs in every page before its own scripts: keeps the real clock and frames at hand, and
 * offers `__benchWatch(text)`, which notes the end of the first frame after `text` became the
 * whole text of a node. (A text, not a function: the TypeScript runner would wrap a named
 * function in a helper that does not exist inside the page.)
 */
const PROBE_SCRIPT = `(() => {
  const real = (window.__pwClock && window.__pwClock.builtins) || {};
  const realPerformance = real.performance || performance;
  const realFrame = (real.requestAnimationFrame || requestAnimationFrame).bind(window);
  if (real.requestAnimationFrame) window.cancelAnimationFrame = real.cancelAnimationFrame;
  window.__benchNow = () => realPerformance.now();
  // A task of the highest priority runs as soon as the frame it is posted in has been drawn,
  // ahead of the page's own tasks queued meanwhile (a render React left for later).
  const afterFrame = (run) => scheduler.postTask(run, { priority: 'user-blocking' });
  const notePainted = () => {
    const watched = window.__benchPixels;
    if (watched && watched.paintedAt === undefined) watched.paintedAt = realPerformance.now();
  };
  // True from a frame's first callback until that frame is drawn: a change made meanwhile (in a
  // callback, or in the microtasks after one) is painted by this frame, not the next.
  let isInFrame = false;
  window.__benchFrame = (callback) =>
    realFrame((time) => {
      if (!isInFrame) {
        isInFrame = true;
        afterFrame(() => {
          isInFrame = false;
        });
      }
      callback(time);
    });
  window.requestAnimationFrame = window.__benchFrame;
  const holds = (node, text) =>
    node && (node.nodeType === 3 ? node.data === text : node.textContent === text);
  const observer = new MutationObserver((records) => {
    const watched = window.__benchPixels;
    if (!watched || watched.seen) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      if (nodes.some((node) => holds(node, watched.text))) {
        watched.seen = true;
        // Watching costs the page a record for every change: no longer than needed.
        observer.disconnect();
        // A change made inside a frame is painted by that frame; one made outside any, by the
        // next.
        if (isInFrame) afterFrame(notePainted);
        else realFrame(() => afterFrame(notePainted));
        return;
      }
    }
  });
  window.__benchWatch = (text) => {
    window.__benchPixels = { text };
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  };
})()`;

/**
 * Adds the probe to every page of `context`. Call it after `page.clock.install`, so that the
 * probe runs after the clock and can put the real frames back.
 */
export async function addProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(PROBE_SCRIPT);
}

/** Throws unless the page draws with the browser's real animation frames. */
export async function assertRealFrames(page: Page): Promise<void> {
  const isReal = await page.evaluate(() => window.requestAnimationFrame === window.__benchFrame);
  if (!isReal) throw new Error('the page clock still fakes requestAnimationFrame');
}

/** The real time in ms at which the first frame after the watched text was done, if yet. */
export const paintedAt = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => window.__benchPixels?.paintedAt);

export const watchText = (page: Page, text: string): Promise<void> =>
  page.evaluate((watched) => window.__benchWatch!(watched), text);

/**
 * The page's real clock minus this process's `performance.now()`, from the quickest of a few
 * round trips (both clocks run at the same rate, so one offset holds for the page's life).
 */
export async function pageClockOffset(page: Page, trips = 15): Promise<number> {
  let best = { trip: Infinity, offset: 0 };
  for (let i = 0; i < trips; i += 1) {
    const sent = performance.now();
    const pageNow = await page.evaluate(() => window.__benchNow!());
    const back = performance.now();
    if (back - sent < best.trip) best = { trip: back - sent, offset: pageNow - (sent + back) / 2 };
  }
  return best.offset;
}

/** What `mainThreadMs` measures for no work at all: the cost of waiting for quiet. */
export const quietCostMs = (cdp: CDPSession): Promise<number> =>
  mainThreadMs(cdp, () => Promise.resolve());

/** A line on stderr that shows a long benchmark moving on. */
export function progress(what: string, done: number, total: number): void {
  if (done % Math.ceil(total / 4) === 0 || done === total)
    process.stderr.write(`  ${what}: ${done}/${total}\n`);
}
