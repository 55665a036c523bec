/**
 * For tests that hold the page's clock still. Its animation frames stand still with it, and a
 * screen draws what a reply or a press changed at its next frame; the page's requests, on the
 * other hand, go on and end in real time, all at the same page time.
 */
import { expect, type Locator, type Page } from '@playwright/test';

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

declare global {
  interface Window {
    __serverRequests?: { issued: number; ended: number };
  }
}

/**
 * An init script: counts, inside the page, the requests it sends to the monitoring server's
 * paths (any URL holding one of `paths`), and their ends.
 */
export function countServerRequests(paths: readonly string[]): void {
  const counts = { issued: 0, ended: 0 };
  window.__serverRequests = counts;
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

export const serverRequests = (page: Page) =>
  page.evaluate(() => window.__serverRequests ?? { issued: 0, ended: 0 });
