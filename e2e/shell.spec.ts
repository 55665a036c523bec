import { expect, test } from '@playwright/test';

import { openApp, placeholderStack, pressBack } from './harness/app';

test.describe('start-up', () => {
  test('a first start opens Login after 3000 ms', async ({ page }) => {
    await openApp(page);
    await page.clock.runFor(2900);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  test('a stored identity of 0 opens Home', async ({ page }) => {
    await openApp(page, { uid: 0, showHost: '127.0.0.1:9' });
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});

test.describe('moving between screens', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { uid: 'admin', showHost: '127.0.0.1:9' });
    await page.clock.runFor(3000);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('the top bar and the tab strip open fresh screens above the splash', async ({ page }) => {
    for (const [button, route] of [
      ['设备分类', 'Category'],
      ['报警日志', 'Log'],
      ['系统设置', 'SettingLinkage'],
      ['网络设置', 'SettingVars'],
      ['用户管理', 'SettingUser'],
      ['首页', 'Home'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByRole('heading', { name: route, exact: true })).toBeVisible();
      expect(await placeholderStack(page)).toEqual([route]);
    }
  });

  test('logging out forgets the identity and opens Login', async ({ page }) => {
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    expect(
      await page.evaluate(() => [localStorage.getItem('uid'), localStorage.getItem('showHost')]),
    ).toEqual([null, '"127.0.0.1:9"']);
  });

  test('back on a secondary screen opens Home above it; show_page from there closes both', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '报警日志' }).click();
    await expect(page.getByRole('heading', { name: 'Log' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(await placeholderStack(page)).toEqual(['Log', 'Home']);
    await page.getByRole('button', { name: '设备分类' }).click();
    await expect(page.getByRole('heading', { name: 'Category' })).toBeVisible();
    expect(await placeholderStack(page)).toEqual(['Category']);
  });

  test('back twice within 2000 ms on Home closes the app', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    // The page's clock also runs on by itself between steps: stay clear of the 2000 ms bound,
    // which the unit tests pin exactly.
    await page.clock.runFor(1900);
    await pressBack(page);
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.locator('#root')).toHaveText('');
  });

  test('back twice 2001 ms apart shows the hint twice', async ({ page }) => {
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    await page.clock.runFor(2001);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });
});
