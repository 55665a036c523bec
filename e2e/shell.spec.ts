import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, pressBack, signedIn } from './harness/app';

/** The screen in front, told by its furniture: the highlighted top-bar icon and settings tab. */
async function frontScreen(page: Page): Promise<string> {
  const selectedIcon = page.locator('[role="button"][aria-current="page"]:visible');
  const selectedTab = page.locator('[role="tab"][aria-selected="true"]:visible');
  if ((await selectedTab.count()) > 0)
    return `setting:${await selectedTab.getAttribute('aria-label')}`;
  if ((await selectedIcon.count()) > 0)
    return (await selectedIcon.getAttribute('aria-label')) ?? '';
  return '';
}

/**
 * The top bars of the screens alive on the stack (the splash and Login have none). Counted
 * with a retrying assertion: a closed screen's bar leaves the page a moment after the new one
 * shows.
 */
const topBars = (page: Page) => page.locator('[role="button"][aria-label="首页"]');

const loginField = (page: Page) => page.getByPlaceholder('服务器地址');

test.describe('start-up', () => {
  test('a first start opens Login after 3000 ms', async ({ page }) => {
    // The count-down starts when the splash is drawn, and the page clock runs on in real time
    // until the test holds it: the page notes its own time at the drawing, and the test holds
    // the clock 2900 ms after that, however long a loaded machine took to get there.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[aria-label="Corvane"]')) return;
        (window as unknown as { splashDrawnAt: number }).splashDrawnAt = Date.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    const drawnAt = await page.evaluate(
      () => (window as unknown as { splashDrawnAt: number }).splashDrawnAt,
    );
    await page.clock.pauseAt(drawnAt + 2900);
    await expect(loginField(page)).toHaveCount(0);
    await page.clock.runFor(200);
    // Past the count-down; the clock flows again for the navigation's own frames and timers.
    await page.clock.resume();
    await expect(loginField(page)).toBeVisible();
  });

  test('a stored identity of 0 opens Home', async ({ page, sim }) => {
    await openApp(page, { uid: 0, showHost: sim.host });
    await page.clock.runFor(3000);
    await expect.poll(() => frontScreen(page)).toBe('首页');
  });
});

test.describe('moving between screens', () => {
  test.beforeEach(async ({ page, sim }) => {
    await signedIn(page, sim.host);
    await expect.poll(() => frontScreen(page)).toBe('首页');
  });

  test('the top bar and the tab strip open fresh screens above the splash', async ({ page }) => {
    for (const [role, name, shown] of [
      ['button', '设备分类', '设备分类'],
      ['button', '报警日志', '报警日志'],
      ['button', '系统设置', 'setting:参数设置'],
      ['tab', '网络设置', 'setting:网络设置'],
      ['tab', '用户管理', 'setting:用户管理'],
      ['tab', '用户管理', 'setting:用户管理'],
      ['button', '系统设置', 'setting:参数设置'],
      ['button', '首页', '首页'],
    ] as const) {
      await page.getByRole(role, { name, exact: true }).click();
      await expect.poll(() => frontScreen(page)).toBe(shown);
      await expect(topBars(page)).toHaveCount(1);
    }
  });

  test('logging out forgets the identity and opens Login', async ({ page, sim }) => {
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(loginField(page)).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('uid'), localStorage.getItem('showHost')]),
      )
      .toEqual([null, JSON.stringify(sim.host)]);
    await expect(topBars(page)).toHaveCount(0);
  });

  test('back on a secondary screen opens Home above it; show_page from there closes both', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '报警日志' }).click();
    await expect.poll(() => frontScreen(page)).toBe('报警日志');
    await pressBack(page);
    await expect.poll(() => frontScreen(page)).toBe('首页');
    await expect(topBars(page)).toHaveCount(2);
    await page.getByRole('button', { name: '设备分类' }).click();
    await expect.poll(() => frontScreen(page)).toBe('设备分类');
    await expect(topBars(page)).toHaveCount(1);
  });

  test('back twice within 2000 ms on Home closes the app', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    // The page's clock also runs on by itself between steps, the more so on a loaded machine:
    // stay well clear of the 2000 ms bound, which the unit tests pin exactly.
    await page.clock.runFor(1000);
    await pressBack(page);
    await expect(page.locator('#root')).toHaveText('');
    await expect(topBars(page)).toHaveCount(0);
  });

  test('back twice 2001 ms apart shows the hint twice', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    await page.clock.runFor(2001);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    await expect.poll(() => frontScreen(page)).toBe('首页');
  });
});
