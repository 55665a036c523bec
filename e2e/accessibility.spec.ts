import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { openApp, showPage, signedIn, topIcon } from './harness/app';
import { ADMIN_USER } from './harness/server';
import { audit } from './harness/audit';
import { calmRoom } from './harness/dashboard';
import type { RunningSimulator } from './harness/simulator';

/**
 * An operator's tablet, checked screen by screen in Chromium with the audit of
 * `harness/audit.ts` (names, glyphs, sizes, contrast) and axe-core, its dialogs, panels and
 * pickers open.
 */

test.beforeEach(async ({ sim }) => {
  await sim.clearFaults();
});

test('the login screen, its tips and its exit question', async ({ page, sim }) => {
  await openApp(page);
  await page.clock.runFor(3000);
  const server = page.getByRole('textbox', { name: '服务器地址' });
  await expect(server).toBeVisible();
  await audit(page, 'login (empty)');
  await server.fill(sim.host);
  await page.getByRole('textbox', { name: '用户名', exact: true }).fill(ADMIN_USER);
  await page.getByLabel('密码', { exact: true }).fill('Wrong-pass.1');
  await audit(page, 'login (filled)');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const tips = page.getByRole('alertdialog', { name: '用户名或密码错误' });
  await expect(tips).toBeVisible();
  await page.clock.runFor(500);
  await audit(page, 'login tips', { within: tips, hasControls: false });
  await page.clock.runFor(2000);
  // The tips fade out on their own: the question is audited once they are gone.
  await expect(tips).toHaveCount(0);
  await page.getByRole('button', { name: '取消', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: '确定退出吗' });
  await expect(question).toBeVisible();
  await page.clock.runFor(500);
  await audit(page, 'login exit question', { within: question });
});

test('the dashboard, all normal and with warnings', async ({ page, sim }) => {
  // The room's readings wander with the real clock, and two sensors rest near a limit.
  await calmRoom(sim);
  await signedIn(page, sim.host);
  await expect(page.getByText('正常(', { exact: false }).first()).toBeVisible();
  await audit(page, 'home');
  // A row says its state in words, not only by the colour and the glyph of its mark.
  await expect(page.getByRole('button', { name: '温度湿度 8 正常', exact: true })).toBeVisible();
  await sim.setEquipment(501, { Tem: 330 });
  await sim.setEquipment(901, { State: 1 });
  try {
    await page.clock.runFor(30_000);
    await expect(page.getByText(/^告警\((?!0\.0)/)).toBeVisible();
    await expect(page.getByRole('button', { name: '温度湿度 8 异常', exact: true })).toBeVisible();
    await audit(page, 'home (warnings)');
  } finally {
    await sim.setEquipment(501, {}, ['Tem']);
    await sim.setEquipment(901, { State: null });
  }
});

test('the category tiles, one in alarm', async ({ page, sim }) => {
  await sim.setEquipment(1002, { State: 1 });
  try {
    await signedIn(page, sim.host);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('homeEqtypeList') ?? ''))
      .toContain('"key":8,"number":3');
    await topIcon(page, '设备分类').click();
    await expect(page.getByRole('button', { name: '红外', exact: true })).toBeVisible();
    await page.clock.runFor(5000);
    await page.clock.runFor(2000);
    await audit(page, 'category');
  } finally {
    await sim.setEquipment(1002, { State: null });
  }
});

async function openDetails(sim: RunningSimulator, page: Page, rowName: string) {
  await signedIn(page, sim.host);
  const row = page.getByRole('button', { name: new RegExp(`^${rowName}`) });
  await expect(row).toBeEnabled();
  await row.click();
  await expect(page.getByRole('heading', { name: '环境系统' })).toHaveCount(0);
  await page.clock.runFor(2000);
}

for (const { row, SID, patch, unpin, shown } of [
  { row: '温度湿度', SID: 501, patch: { Tem: 330 }, unpin: ['Tem'], shown: '温度：33℃' },
  { row: '漏水', SID: 602, patch: { State: 1 }, unpin: [], shown: '状态：告警' },
]) {
  test(`the ${row} cards, one in alarm`, async ({ page, sim }) => {
    await sim.setEquipment(SID, patch);
    try {
      await openDetails(sim, page, row);
      await expect(page.getByText(shown)).toBeVisible();
      await audit(page, `details (${row})`);
    } finally {
      await sim.setEquipment(SID, { State: null }, unpin);
    }
  });
}

test('the air-conditioner cards and their control panels', async ({ page, sim }) => {
  await openDetails(sim, page, '空调');
  await expect(page.getByText('1号空调', { exact: true })).toBeVisible();
  const panels = page.getByRole('button', { name: '打开控制面板' });
  await panels.nth(0).click();
  await panels.nth(1).click();
  await expect(page.getByText('联动开关：')).toHaveCount(2);
  await audit(page, 'details (panels open)');
  const linkage = page.getByRole('switch', { name: '联动开关' }).first();
  await linkage.click();
  await expect(linkage).toHaveAttribute('aria-checked', 'true');
  await audit(page, 'details (linkage on)');
  await linkage.click();
  await page.getByRole('button', { name: '2', exact: true }).click();
  await expect(page.getByText('3号空调(仅监测)', { exact: true })).toBeVisible();
  await audit(page, 'details (page 2)');
});

test('the alarm log, its filters and its picker', async ({ page, sim }) => {
  await signedIn(page, sim.host);
  await topIcon(page, '报警日志').click();
  await expect(page.getByText('报警类型', { exact: true })).toBeVisible();
  await audit(page, 'log');
  await page.getByRole('button', { name: '筛选报警时间' }).click();
  await audit(page, 'log (time panel)');
  await page.getByRole('button', { name: '开始时间' }).click();
  await expect(page.getByRole('heading', { name: '选择日期' })).toBeVisible();
  // The wheels settle on their entries in real time: the audit waits for the layout to rest.
  await audit(page, 'log (picker)');
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.getByRole('button', { name: '筛选设备类型' }).click();
  await audit(page, 'log (device panel)');
  await page.getByRole('button', { name: '上一页' }).click();
  await expect(page.getByRole('alert')).toHaveText('已经到头了');
  await audit(page, 'log (toast)');
});

test('the alarm history, list and chart', async ({ page, sim }) => {
  await signedIn(page, sim.host);
  await showPage(page, sim.host, 'History');
  await expect(page.getByText('报警项', { exact: true })).toBeVisible();
  await audit(page, 'history');
  await page.getByRole('button', { name: '筛选报警项' }).click();
  await audit(page, 'history (item panel)');
  await page.getByRole('button', { name: '筛选报警项' }).click();
  await page.getByRole('switch', { name: '图表视图' }).click();
  await page.clock.runFor(2000);
  await audit(page, 'history (chart)');
});

test('the settings tabs', async ({ page, sim }) => {
  await signedIn(page, sim.host);
  await topIcon(page, '系统设置').click();
  await expect(page.getByText('温度报警阈值：')).toBeVisible();
  await audit(page, 'limits (before the read)');
  await page.clock.runFor(1000);
  await expect(page.getByRole('textbox', { name: '温度报警阈值最小值' })).not.toHaveValue('');
  await audit(page, 'limits');

  await page.getByRole('tab', { name: '设备控制' }).click();
  await expect(page.getByRole('button', { name: '重启设备' })).toBeVisible();
  await page.getByRole('switch', { name: 'DO1开关' }).click();
  await audit(page, 'device control');

  await page.getByRole('tab', { name: '网络设置' }).click();
  await expect(page.getByRole('radiogroup', { name: 'DHCP1' })).toBeVisible();
  await audit(page, 'network (before the read)');
  await page.clock.runFor(5000);
  await expect(page.getByRole('textbox', { name: 'DHCP1IP地址' })).not.toHaveValue('');
  await audit(page, 'network');

  await page.getByRole('tab', { name: '用户管理' }).click();
  await page.getByRole('button', { name: '添加用户' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '用户名' }).fill('op01');
  await dialog.getByLabel('密码').fill('Op-pass.1');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: '编辑用户 op01' })).toBeVisible();
  await audit(page, 'users');
  await page.getByRole('button', { name: '添加用户' }).click();
  await audit(page, 'users (dialog)');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '删除用户 op01' }).click();
  const question = page.getByRole('alertdialog', { name: '提示' });
  await expect(question).toBeVisible();
  await audit(page, 'users (delete question)', { within: question });
});
