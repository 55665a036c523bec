/**
 * A user saved on the user management tab is hashed first, which takes a moment; the login
 * screen that logging out opens at once must still know that user.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, topIcon } from './harness/app';
import { ADMIN_USER, ADMIN_PASSWORD } from './harness/server';
import type { RunningSimulator } from './harness/simulator';

/** Types the three fields of the login form and presses "登录". */
async function submitLoginForm(
  sim: RunningSimulator,
  page: Page,
  userName: string,
  password: string,
) {
  await page.getByRole('textbox', { name: '服务器地址' }).fill(sim.host);
  await page.getByRole('textbox', { name: '用户名', exact: true }).fill(userName);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('a user added right before logging out signs in on the login screen that opens', async ({
  page,
  sim,
}) => {
  await openApp(page);
  await page.clock.runFor(3000);
  await submitLoginForm(sim, page, ADMIN_USER, ADMIN_PASSWORD);
  await topIcon(page, '系统设置').click();
  await page.getByRole('tab', { name: '用户管理' }).click();

  await page.getByRole('button', { name: '添加用户', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '用户名' }).fill('quick01');
  await dialog.getByLabel('密码').fill('Quick-pass.1');
  await dialog.getByRole('button', { name: '保存' }).click();
  // At once: the password is still being hashed.
  await topIcon(page, '退出登录').click();

  await submitLoginForm(sim, page, 'quick01', 'Quick-pass.1');
  await expect(
    page.locator('[role="button"][aria-label="首页"][aria-current="page"]:visible'),
  ).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
