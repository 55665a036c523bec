/**
 * For tests that hold the page's clock still. Its animation frames stand still with it, and a
 * screen draws what a reply or a press changed at its next frame; the page's requests, on the
 * other hand, go on and end in real time, all at the same page time.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { requestWorker } from './transport';

/** The longest wait for the page's next animation frame. */
const FRAME_MS = 16;

/**
 * Runs one frame at a time until `isDrawn` holds: a few milliseconds of page time in all, which
 * starts no timer of the app's seconds.
 */
export async function expectDrawn(page: Page, isDrawn: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(FRAME_MS);
      return isDrawn();
    })
    .toBe(true);
}

export const shown = (locator: Locator) => () => locator.isVisible();

type RequestCounts = { issued: number; ended: number };

/**
 * Runs inside the web build's request worker, where the app's requests go: counts the requests
 * sent to the monitoring server's paths (any URL holding one of `paths`), and their ends.
 */
function installRequestCounter(paths: readonly string[]): void {
  const counts = { issued: 0, ended: 0 };
  (globalThis as { __serverRequests?: RequestCounts }).__serverRequests = counts;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (paths.some((path) => String(args[1]).includes(path))) {
      counts.issued += 1;
      this.addEventListener('loadend', () => {
        counts.ended += 1;
      });
    }
    return (open as (...rest: unknown[]) => void).apply(this, args);
  };
}

/** Counts from now on the requests to `paths`; the page must have started its request worker. */
export async function countServerRequests(page: Page, paths: readonly string[]): Promise<void> {
  await (await requestWorker(page)).evaluate(installRequestCounter, paths);
}

export const serverRequests = async (page: Page): Promise<RequestCounts> =>
  (await requestWorker(page)).evaluate(
    () =>
      (globalThis as { __serverRequests?: RequestCounts }).__serverRequests ?? {
        issued: 0,
        ended: 0,
      },
  );
