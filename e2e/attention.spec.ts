import { expect, type Page } from '@playwright/test';

import { prepareRoom, test } from './harness/fixtures';
import { signedIn, topIcon } from './harness/app';
import { audit } from './harness/audit';
import { chimesPlayed, installChimeRecorder } from './harness/audioOutput';
import { expectNothingCutOff } from './harness/cutOff';
import { expectHomeRow, WARNING } from './harness/dashboard';
import type { RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';
import { ATTENTION_BASE_URL } from './harness/webPorts';

/**
 * A new alarm in the top bar, and its chime, on a build provisioned with both
 * (scripts/e2e-env.ts); the build every other test runs against has them off.
 */

const HOME_POLL_MS = 30_000;
/** The default pause between chimes. */
const REPEAT_MS = 10_000;
/** An air conditioner of the default room ("1号空调"), on the dashboard's "空调" row. */
const PIECE = 5;
/** The air conditioners the default room has. */
const AIR_CONDITIONERS = 4;

/** Every piece held at 0, so that the room raises nothing of its own meanwhile. */
prepareRoom(async (sim) => {
  for (const { SID } of (await sim.state()).equipment) await sim.setEquipment(SID, { State: 0 });
});

const notice = (page: Page) => page.getByRole('button', { name: /^新报警 \d+$/ });

/** The piece goes into `State` and Home's next pass has asked about it. */
async function setStateForOnePass(page: Page, sim: RunningSimulator, State: number) {
  await sim.setEquipment(PIECE, { State });
  await page.clock.runFor(HOME_POLL_MS);
}

test.describe('with alarm attention off, as a product is built by default', () => {
  test('nothing shows or sounds, whatever the room does', async ({ page, sim }) => {
    await installChimeRecorder(page);
    await signedIn(page, sim.host);
    await setStateForOnePass(page, sim, 1);
    await expectHomeRow(page, '空调', AIR_CONDITIONERS, WARNING);
    await setStateForOnePass(page, sim, 2);
    await page.clock.runFor(REPEAT_MS);
    await expect(page.getByText(/新报警/)).toHaveCount(0);
    expect(await chimesPlayed(page)).toBe(0);
    await sim.setEquipment(PIECE, { State: 0 });
  });
});

test.describe('with alarm attention on', () => {
  test.use({ baseURL: ATTENTION_BASE_URL });

  test.beforeEach(async ({ page, sim }) => {
    await sim.setEquipment(PIECE, { State: 0 });
    await installChimeRecorder(page);
    await signedIn(page, sim.host);
  });

  test('a new alarm shows and sounds within one pass, across screens, until acknowledged', async ({
    page,
    sim,
  }) => {
    await page.clock.runFor(HOME_POLL_MS);
    await expect(notice(page)).toHaveCount(0);

    await setStateForOnePass(page, sim, 1);
    await expect(notice(page)).toHaveAccessibleName('新报警 1');
    await expect(page.locator('[aria-live="assertive"]')).toContainText('新报警 1');
    await expect.poll(() => chimesPlayed(page)).toBe(1);
    await page.clock.runFor(REPEAT_MS);
    await expect.poll(() => chimesPlayed(page)).toBe(2);

    // It blinks: shown half of each second, hidden the other half.
    const text = notice(page).getByText('新报警 1');
    const opacities = new Set<string>();
    for (let step = 0; step < 10; step += 1) {
      await page.clock.runFor(100);
      opacities.add(await text.evaluate((element) => getComputedStyle(element).opacity));
    }
    expect([...opacities].sort()).toEqual(['0', '1']);

    // Other taps acknowledge nothing: the notice goes along to the next screen.
    await topIcon(page, '设备分类').click();
    await expect(page.getByRole('button', { name: 'UPS', exact: true })).toBeVisible();
    await expect(notice(page)).toHaveAccessibleName('新报警 1');
    await page.clock.runFor(REPEAT_MS);
    await expect.poll(() => chimesPlayed(page)).toBe(3);

    await notice(page).click();
    await expect(page.getByText('报警类型', { exact: true })).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await page.clock.runFor(3 * REPEAT_MS);
    expect(await chimesPlayed(page)).toBe(3);
  });

  test('an acknowledged alarm is not raised again after a reload; back to normal and in alarm again, it is', async ({
    page,
    sim,
  }) => {
    await setStateForOnePass(page, sim, 2);
    await notice(page).click();
    await expect(notice(page)).toHaveCount(0);

    await page.reload();
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
    await page.clock.runFor(HOME_POLL_MS);
    await expectHomeRow(page, '空调', AIR_CONDITIONERS, WARNING);
    await expect(notice(page)).toHaveCount(0);

    await setStateForOnePass(page, sim, 0);
    await expect(notice(page)).toHaveCount(0);
    await setStateForOnePass(page, sim, 1);
    await expect(notice(page)).toHaveAccessibleName('新报警 1');
  });

  // The layout scales from the window width taken at start: each size opens its own page.
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1024, height: 600 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('beside "通信中断", it covers nothing and is whole', async ({ page, sim }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await setStateForOnePass(page, sim, 1);
        await expect(notice(page)).toBeVisible();
        // Steady where the system asks for reduced motion.
        for (let step = 0; step < 5; step += 1) {
          await page.clock.runFor(200);
          await expect(notice(page).getByText('新报警 1')).toHaveCSS('opacity', '1');
        }
        if (viewport.width === 1280) {
          // The audit's sizes are the tablet's, at 1280 units across.
          await audit(page, 'Home with "新报警 1"');
          await page.screenshot({ path: screenshotPath('new-alarm.png') });
        }
        await sim.setOffline(true);
        try {
          // The pass 30 s on fails; the notice of the lost contact comes a minute after the last reply.
          await page.clock.runFor(2 * HOME_POLL_MS);
          await expect(page.getByText(/^通信中断/)).toBeVisible();
          await expectNothingCutOff(page, `Home at ${viewport.width} with "新报警 1"`);
          const boxes = await page.getByRole('banner').evaluate((bar) =>
            Array.from(bar.querySelectorAll('[role="button"], [aria-live] ~ *, img')).map(
              (item) => {
                const { left, right, top, bottom } = item.getBoundingClientRect();
                return {
                  name: item.getAttribute('aria-label') ?? item.textContent,
                  left,
                  right,
                  top,
                  bottom,
                };
              },
            ),
          );
          expect(boxes.map((box) => box.name)).toEqual(
            expect.arrayContaining(['新报警 1', '首页', '退出登录']),
          );
          for (const box of boxes) {
            expect(
              box.left >= 0 && box.right <= viewport.width,
              `${box.name} is off the screen`,
            ).toBe(true);
          }
          for (const [index, a] of boxes.entries()) {
            for (const b of boxes.slice(index + 1)) {
              const isApart =
                a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
              expect(isApart, `${a.name} and ${b.name} overlap`).toBe(true);
            }
          }
          if (viewport.width === 1280)
            await page.screenshot({ path: screenshotPath('guide-25-new-alarm.png') });
        } finally {
          await sim.setOffline(false);
        }
      });
    });
  }
});
