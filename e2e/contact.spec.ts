import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, signedInStorage, topIcon } from './harness/app';
import { calmRoom, homeRow, SENSORS, WARNING } from './harness/dashboard';
import { countServerRequests, expectDrawn, serverRequests, shown } from './harness/pausedClock';
import type { RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';

const HOME_POLL_MS = 30_000;
const DETAILS_CYCLE_MS = 5000;

// The tests share one simulator and take it offline in turn.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ sim }) => {
  await sim.setOffline(false);
  await calmRoom(sim);
});

const notice = (page: Page) => page.getByText(/^通信中断/);

/** The page's time now: held still, it is the time of every reply that arrives meanwhile. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** From a page time to the top bar's next tick, on the next whole second (0 on one). */
const msToWholeSecond = (at: number) => (1000 - (at % 1000)) % 1000;

/** A page time as the top bar's clock writes it. */
const clockText = (page: Page, at: number) =>
  page.evaluate((time) => {
    const date = new Date(time);
    return [date.getHours(), date.getMinutes(), date.getSeconds()]
      .map((value) => String(value).padStart(2, '0'))
      .join(':');
  }, at);

/**
 * Signed in, past the splash, on the dashboard, with the page clock held still: from here on
 * page time moves only as the test runs it, so "59 s after the last reply" is exactly that.
 */
async function openHome(sim: RunningSimulator, page: Page) {
  await openApp(page, signedInStorage(sim.host));
  // Some seconds ahead, so that the time asked for is not past when the call arrives.
  await page.clock.pauseAt((await pageNow(page)) + 5000);
  await page.clock.runFor(3000);
  await expect(homeRow(page, '温度湿度')).toBeEnabled();
}

const storedTrendPoints = (page: Page) =>
  page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('optionLineData') ?? '[0,{"name":[]}]') as [
          0,
          { name: string[] },
        ]
      )[1].name.length,
  );

/**
 * Runs the page clock to `silentMs` after the last reply, with the server offline: at 59 s the
 * top bar still says nothing, at its first tick from 60 s on it shows "通信中断" and the time of
 * that reply.
 */
async function expectNoticeAfterOneMinute(page: Page, lastReplyAt: number, silentMs: number) {
  await page.clock.runFor(silentMs);
  await page.clock.runFor(59_000 - silentMs);
  // The clock has drawn 59 s after the reply: the bar is up to date, and says nothing yet.
  await expect(page.getByText(await clockText(page, lastReplyAt + 59_000))).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  // The bar judges at its clock's ticks, on the wall clock's whole seconds: the first at or
  // after the minute shows it.
  await page.clock.runFor(1000 + msToWholeSecond(lastReplyAt + 60_000));
  const expected = `通信中断 ${await clockText(page, lastReplyAt)}`;
  await expect(notice(page)).toHaveText(expected);
  await expect(page.getByLabel(expected, { exact: true })).toBeVisible();
  await expect(notice(page)).toHaveCSS('color', WARNING);
}

// The layout scales from the window width taken at start: each size opens its own page.
for (const { width, height } of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`Home: "通信中断" one minute after the last reply with the server offline, gone at the next pass`, async ({
      page,
      sim,
    }) => {
      await openHome(sim, page);
      // A fresh dashboard, opened while the clock stands still: its environment reply is the
      // last reply, and it arrives at a page time the test knows.
      // The first dashboard's environment reply is in, so the next point is the fresh one's.
      await expect.poll(() => storedTrendPoints(page)).toBe(1);
      await topIcon(page, '首页').click();
      await expect.poll(() => storedTrendPoints(page)).toBe(2);
      const lastReplyAt = await pageNow(page);

      await sim.setOffline(true);
      // The dashboard's first pass 30 s in fails; the notice waits for the full minute.
      await expectNoticeAfterOneMinute(page, lastReplyAt, HOME_POLL_MS);
      await expect(homeRow(page, '温度湿度')).toBeVisible();
      await page.screenshot({ path: screenshotPath(`contact-lost-home-${width}.png`) });

      await sim.setOffline(false);
      // The pass at 90 s is answered again.
      await page.clock.runFor(HOME_POLL_MS);
      await expect(notice(page)).toHaveCount(0);
    });
  });
}

test.describe('an address that can never work, kept by an older install', () => {
  // "https://…" makes the app ask for a host named "https": the test browser resolves no name
  // but this machine's (CHROMIUM_ARGS), so no lookup leaves it.
  for (const [kind, address] of [
    ['another scheme', (host: string) => `https://${host}`],
    ['a blank inside', (host: string) => host.replace(':', ' :')],
  ] as const) {
    test(`(${kind}) shows "通信中断" a minute in`, async ({ page, sim }) => {
      // Refused at sign-in now, but an older install stored what was typed.
      await openApp(page, signedInStorage(address(sim.host)));
      await page.clock.pauseAt((await pageNow(page)) + 5000);
      await page.clock.runFor(3000);
      await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
      // Home's first requests have failed by now, but the silence is not yet a minute long.
      await page.clock.runFor(30_000);
      await expect(notice(page)).toHaveCount(0);
      await page.clock.runFor(31_000);
      // No reply ever came: the bare notice, without a time.
      await expect(notice(page)).toHaveText('通信中断');
    });
  }
});

test('Details: the same, with its 5000 ms cycle', async ({ page, sim }) => {
  await openHome(sim, page);
  await countServerRequests(page, ['/kardo/']);
  const { issued: issuedBefore } = await serverRequests(page);
  await homeRow(page, '温度湿度').click();
  // Opened while the clock stands still: every reply of its first cycle arrives at this time,
  // and is drawn at the frames that follow. The cycle is the list and, once its reply is taken,
  // two requests for each of the subsystem's pieces; no frame runs before all have ended, so
  // that no reply of it comes at a later page time.
  const cycleRequests = 1 + 2 * SENSORS.length;
  await expect
    .poll(async () => {
      const { issued, ended } = await serverRequests(page);
      return ended === issued ? issued - issuedBefore : 'not ended';
    })
    .toBe(cycleRequests);
  const lastReplyAt = await pageNow(page);
  await expectDrawn(page, shown(page.getByText(/^温度：/).first()));

  await sim.setOffline(true);
  await expectNoticeAfterOneMinute(page, lastReplyAt, DETAILS_CYCLE_MS);
  await page.screenshot({ path: screenshotPath('contact-lost-details.png') });

  await sim.setOffline(false);
  await page.clock.runFor(DETAILS_CYCLE_MS);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByText(/^温度：/).first()).toBeVisible();
});
