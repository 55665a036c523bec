/**
 * What one reply of a server out of order can make the app do: a list of 20,000 pieces for the
 * details of a subsystem. The screen takes the first 1,000 (2,001 requests a cycle at most),
 * its page buttons fit the screen's width, and the home icon still opens Home.
 */
import { expect, type Page } from '@playwright/test';

import { FLOOD_FIRST_SID, floodListBody, isFloodPieceBody } from '../simulator/testing/floodList';

import { test } from './harness/fixtures';
import { openApp, signedInStorage, topIcon } from './harness/app';
import { countServerRequests, expectDrawn, serverRequests, shown } from './harness/pausedClock';
import { screenshotPath } from './harness/screenshots';
import type { LoggedRequest } from './harness/simulator';
import { SERVER_PATHS } from './harness/server';

const PIECE_PATHS: readonly string[] = [SERVER_PATHS.readings, SERVER_PATHS.autoControl];
const FLOOD_PIECES = 20_000;
const TAKEN_PIECES = 1000;
const VIEWPORT_WIDTH = 1280;

/** The per-piece requests the simulator received for pieces of the flood. */
const floodPieceRequests = (log: LoggedRequest[]) =>
  log.filter((request) => PIECE_PATHS.includes(request.path) && isFloodPieceBody(request.body));

const pageButtons = (page: Page) => page.getByRole('button', { name: /^\d+$/ });

test('a list of 20,000 pieces: one cycle sends at most 2,001 requests, and Home still opens', async ({
  page,
  sim,
}) => {
  await openApp(page, signedInStorage(sim.host));
  // From here on the page's time moves only when the test moves it, so that the details'
  // 5000 ms timer does not start a second cycle while the first one's requests arrive.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 1000);
  await page.clock.runFor(3000);
  const row = page.getByRole('button', { name: /^空调/ });
  // The row takes taps once the dashboard's status reply has given it a count; from then on
  // every list of the subsystem is the flood (Home keeps its counts and asks no more).
  await expectDrawn(page, () => row.isEnabled());
  await countServerRequests(page, [SERVER_PATHS.status, ...PIECE_PATHS]);
  const body = floodListBody(FLOOD_PIECES, 7);
  expect(Buffer.byteLength(body)).toBeLessThan(1024 * 1024);
  await sim.setFault({ path: SERVER_PATHS.status, body });
  await sim.clearRequests();
  const { issued: issuedBefore } = await serverRequests(page);
  await row.click();
  await expectDrawn(page, shown(page.getByText('F1', { exact: true })));

  // The page's clock stands still, so this is the one cycle of the screen's first refresh; the
  // list reply's handler sends every per-piece request at once, and the cycle is over when each
  // has ended. (Chromium refuses part of so many requests at once: those end as failures, and
  // only the rest reach the simulator.)
  await expect
    .poll(
      async () => {
        const { issued, ended } = await serverRequests(page);
        return ended === issued ? issued - issuedBefore : 'not ended';
      },
      { timeout: 30_000 },
    )
    .toBe(1 + 2 * TAKEN_PIECES);
  const log = await sim.requests();
  expect(log.filter((request) => request.path === SERVER_PATHS.status)).toHaveLength(1);
  const pieceRequests = floodPieceRequests(log);
  expect(pieceRequests.length).toBeGreaterThan(0);
  expect(pieceRequests.length).toBeLessThanOrEqual(2 * TAKEN_PIECES);
  const askedSids = pieceRequests.map((request) => Number(/sid=(\d+)/.exec(request.body)?.[1]));
  expect(Math.max(...askedSids)).toBeLessThan(FLOOD_FIRST_SID + TAKEN_PIECES);

  // 334 pages: the first, the last and a run around the current one, all inside the width.
  await expect(page.getByRole('button', { name: '334', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '14', exact: true }).click();
  await expectDrawn(page, shown(page.getByText('F40', { exact: true })));
  await expect(page.getByRole('button', { name: '20', exact: true })).toBeVisible();
  const buttons = await pageButtons(page).all();
  expect(buttons.length).toBeLessThanOrEqual(15);
  for (const button of buttons) {
    const box = await button.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= VIEWPORT_WIDTH).toBe(true);
  }
  // The refresh indicator closes after 2000 ms, well before the next cycle's 5000 ms tick.
  await page.clock.runFor(2000);
  await expectDrawn(page, async () => (await page.getByText('玩命加载中。。。').count()) === 0);
  await page.screenshot({ path: screenshotPath('details-334-pages.png') });

  await topIcon(page, '首页').click();
  await expectDrawn(page, shown(page.getByRole('heading', { name: '环境系统' })));
  await sim.clearFaults();
});
