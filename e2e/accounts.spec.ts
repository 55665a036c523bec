import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, pressBack } from './harness/app';
import { ADMIN_USER, ADMIN_PASSWORD } from './harness/server';
import type { RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';

const serverField = (page: Page) => page.getByRole('textbox', { name: '服务器地址' });
const userNameField = (page: Page) => page.getByRole('textbox', { name: '用户名', exact: true });
const passwordField = (page: Page) => page.getByLabel('密码', { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialogOf = (page: Page, title: string) =>
  page.getByRole('alertdialog', { name: title, exact: true });

/** Home is in front: its own icon is the highlighted one. */
const expectHome = (page: Page) =>
  expect(
    page.locator('[role="button"][aria-label="首页"][aria-current="page"]:visible'),
  ).toHaveCount(1);

async function openLogin(page: Page, stored: Record<string, unknown> = {}) {
  await openApp(page, stored);
  await page.clock.runFor(3000);
  await expect(serverField(page)).toBeVisible();
}

async function signIn(
  sim: RunningSimulator,
  page: Page,
  userName: string,
  password: string,
  showHost = sim.host,
) {
  await serverField(page).fill(showHost);
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  await button(page, '登录').click();
}

const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

test.describe('the login screen', () => {
  test('a first start shows the form with an empty server field and a masked password', async ({
    page,
  }) => {
    await openLogin(page);
    await expect(serverField(page)).toHaveValue('');
    await expect(userNameField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    for (const text of ['Corvane', '取消', '登录']) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await page.screenshot({ path: screenshotPath('login.png') });
  });

  test('shows the first broken rule in the tips dialog, which hides itself', async ({
    page,
    sim,
  }) => {
    await openLogin(page);
    for (const [host, userName, password, message] of [
      ['', ADMIN_USER, ADMIN_PASSWORD, '域不能为空'],
      [sim.host, '', '', '用户名不能为空'],
      [sim.host, 'abc', ADMIN_PASSWORD, '用户名格式有误'],
      [sim.host, ` ${ADMIN_USER}`, ADMIN_PASSWORD, '用户名格式有误'],
      [sim.host, ADMIN_USER, '', '密码不能为空'],
      [sim.host, ADMIN_USER, 'pass word', '密码格式有误'],
      [sim.host, ADMIN_USER, 'Wrong-pass.1', '用户名或密码错误'],
    ] as const) {
      await signIn(sim, page, userName, password, host);
      const dialog = dialogOf(page, message);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveText(message);
      if (message === '用户名或密码错误')
        await page.screenshot({ path: screenshotPath('login-tips.png') });
      await page.clock.runFor(2000);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
    await expect.poll(() => storedValue(page, 'uid')).toBeNull();
  });

  test('"取消" asks "确定退出吗"; "确定" shows "将退出应用" and leaves a second later', async ({
    page,
  }) => {
    await openLogin(page);
    await button(page, '取消').click();
    const question = dialogOf(page, '确定退出吗');
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    await button(page, '取消').click();
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert')).toHaveText('将退出应用');
    await expect(serverField(page)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('#root')).toHaveText('');
  });

  test('back twice within 2000 ms leaves the app', async ({ page }) => {
    await openLogin(page);
    await pressBack(page);
    await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
    await page.clock.runFor(1500);
    await pressBack(page);
    await expect(page.locator('#root')).toHaveText('');
  });

  test('a user of an earlier installation signs in with the plain password, which is then replaced', async ({
    page,
    sim,
  }) => {
    await openLogin(page, { arrUserData: [{ username: 'legacy1', password: 'Legacy.1' }] });
    await signIn(sim, page, 'legacy1', 'Legacy.1');
    await expectHome(page);
    await expect.poll(() => storedValue(page, 'uid')).toBe(0);
    await expect
      .poll(async () => Object.keys(((await storedValue(page, 'arrUserData')) as object[])[0]!))
      .toEqual(['username', 'passwordSalt', 'passwordHash']);
  });
});

test.describe('managing the users', () => {
  test('the administrator adds, edits and deletes users, who then sign in with their new password', async ({
    page,
    sim,
  }) => {
    await openLogin(page);
    await signIn(sim, page, ADMIN_USER, ADMIN_PASSWORD);
    await expectHome(page);
    await expect.poll(() => storedValue(page, 'showHost')).toBe(sim.host);
    await expect.poll(() => storedValue(page, 'uid')).toBe('admin');

    await button(page, '系统设置').click();
    await page.getByRole('tab', { name: '用户管理' }).click();
    await expect(page.getByText('序号', { exact: true })).toBeVisible();

    const dialog = page.getByRole('dialog');
    /** The rows below the header, as [number, user name]. */
    const rows = () =>
      page
        .getByRole('row')
        .filter({ has: page.getByRole('cell') })
        .evaluateAll((els) =>
          els.map((row) =>
            Array.from(row.querySelectorAll('[role="cell"]'))
              .slice(0, 2)
              .map((cell) => cell.textContent),
          ),
        );

    for (const name of ['op01', 'op02', 'op03']) {
      await button(page, '添加用户').click();
      await expect(dialog.getByText('添加用户', { exact: true })).toBeVisible();
      await dialog.getByRole('textbox', { name: '用户名' }).fill(name);
      await dialog.getByLabel('密码').fill('Old-pass.1');
      await dialog.getByRole('button', { name: '保存' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect.poll(rows).toEqual([
      ['1', 'op01'],
      ['2', 'op02'],
      ['3', 'op03'],
    ]);

    // A save without a password is refused with a centred toast, and the dialog stays.
    await button(page, '编辑用户 op02').click();
    await expect(dialog.getByText('编辑:op02')).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: '用户名' })).toHaveValue('op02');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('alert')).toHaveText('密码不能为空');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('密码').fill('New-pass.2');
    await page.screenshot({ path: screenshotPath('setting-user.png') });
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toHaveCount(0);

    await button(page, '删除用户 op01').click();
    const confirm = page.getByRole('alertdialog', { name: '提示' });
    await expect(confirm).toContainText('是否删除该用户？');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect.poll(rows).toHaveLength(3);
    await button(page, '删除用户 op01').click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect.poll(rows).toEqual([
      ['1', 'op02'],
      ['2', 'op03'],
    ]);
    expect(
      ((await storedValue(page, 'arrUserData')) as { username: string }[]).map((u) => u.username),
    ).toEqual(['op02', 'op03']);

    await button(page, '退出登录').click();
    await expect(serverField(page)).toHaveValue(sim.host);
    await signIn(sim, page, 'op02', 'Old-pass.1');
    await expect(dialogOf(page, '用户名或密码错误')).toBeVisible();
    await page.clock.runFor(2000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await signIn(sim, page, 'op02', 'New-pass.2');
    await expectHome(page);
    await expect.poll(() => storedValue(page, 'uid')).toBe(0);

    await page.reload();
    await page.clock.runFor(3000);
    await expectHome(page);
    await expect(serverField(page)).toHaveCount(0);
  });
});
