/** The app as the browser benchmarks open it: signed in, past the splash, on Home. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { addProbe, assertRealFrames, openPage } from './pageProbe';

export const START_TIME = new Date('2026-12-23T08:30:00+08:00');
export const VIEWPORT = { width: 1280, height: 800 };

/**
 * A context whose pages carry the probe; with `withClock`, the page clock is installed first and
 * paused, so that only the benchmark moves the page's time (the animation frames stay real).
 */
async function probedContext(browser: Browser, withClock: boolean): Promise<BrowserContext> {
  // A touch screen, as the tablet's: a tap leaves no mouse pointer over the page, whose hover
  // Chromium would otherwise test again after every layout (a hit test of the page per frame).
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  if (withClock) {
    await context.clock.install({ time: START_TIME });
    await context.clock.pauseAt(START_TIME.getTime() + 1);
  }
  await addProbe(context);
  return context;
}

/**
 * Opens the app at Home against `host`, with an address and an identity stored, under the
 * paused page clock: every timer fires on a step the benchmark knows.
 */
export async function openAppAtHome(
  browser: Browser,
  appUrl: string,
  host: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await probedContext(browser, true);
  await context.addInitScript((showHost: string) => {
    localStorage.setItem('uid', JSON.stringify('admin'));
    localStorage.setItem('showHost', JSON.stringify(showHost));
  }, host);
  const { page, cdp } = await openPage(context);
  await page.goto(appUrl);
  await assertRealFrames(page);
  await page.getByRole('img', { name: 'Corvane' }).waitFor();
  await page.clock.runFor(3000);
  await homeShown(page);
  return { context, page, cdp };
}

export const homeShown = (page: Page) => page.getByRole('heading', { name: '环境系统' }).waitFor();

/** A blank page in a context of its own, with the page clock installed when `withClock`. */
export async function openBlank(
  browser: Browser,
  url: string,
  withClock: boolean,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await probedContext(browser, withClock);
  const { page, cdp } = await openPage(context);
  await page.goto(url);
  await assertRealFrames(page);
  return { context, page, cdp };
}

/** Simulator control, on the simulator's own port (not through the reply counter). */
export async function control(port: number, path: string, body: unknown): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`simulator control ${path} failed: ${response.status}`);
}
