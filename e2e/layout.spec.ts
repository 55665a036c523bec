/*
 * Drives the app through its screens in a real browser and hands each settled state to
 * `expectNothingCutOff`, which does the measuring. The loop over `SIZES` registers the same tests
 * once per window size. Before the tests, the simulated room is calmed and given `EVENTS`, whose
 * dates must agree with `TODAY`; `openLog` and the log test count on exactly those events. Screens
 * change with the page's clock, so a step usually moves the clock or waits for a sign of the new
 * state, and only then measures; measuring earlier could pass on the previous screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { STATE_PIE_TOTALS } from '../src/components/ChartView/chartFixtures';

import { prepareRoom, test } from './harness/fixtures';
import { openApp, showPage, signedIn, signedInStorage, topIcon } from './harness/app';
import { expectNothingCutOff } from './harness/cutOff';
import { calmRoom, homeRow } from './harness/dashboard';
import { atRest } from './harness/rest';
import { ADMIN_USER, SERVER_PATHS } from './harness/server';
import type { AlarmEvent, RunningSimulator } from './harness/simulator';

/**
 * Nothing cut off, at the tablet's 1280 × 800 and at a 1024 × 600 window: every screen, with its
 * panels, dialogs and pickers open, shows each of its texts whole, inside what holds it and
 * under nothing else (`harness/cutOff.ts`).
 */

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
];

/** The page's clock starts on 23 December 2026 (harness/app.ts). */
const TODAY = '2026-12-23';

/** Two pages of today's events, so that the log shows ten rows. */
const EVENTS: AlarmEvent[] = Array.from({ length: 14 }, (_, minute) => ({
  LastUpd: `${TODAY} 08:${String(minute).padStart(2, '0')}:00`,
  Type: minute % 2 === 0 ? 2048 : 1280,
  SID: minute % 2 === 0 ? 801 : 501,
  AlmBrief: minute % 2 === 0 ? `回风温度过高 27.${minute}℃` : `温度过高 28.${minute}℃`,
  Alm: minute % 3 === 0 ? 2 : 6,
  AFld: 'Tem',
}));

prepareRoom(async (sim) => {
  await calmRoom(sim);
  // The log test needs these 14 events to be the only ones dated today: `openLog` expects ten rows
  // on the first page, and the test then looks for the eleventh newest on the second.
  await sim.addAlarms(EVENTS, { replace: true });
});

/**
 * Without `exact`, Playwright matches part of a name: page button "1" would also find "10", and a
 * click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every subsystem's totals fall in the pie's first slice but those given. */
const stateCounts = (totals: readonly number[]) =>
  Array.from({ length: 12 }, (_, index) => {
    // Only the first of the twelve entries carries numbers, so the sums over the list are exactly
    // the totals given. Totals of 10, 2, 1, 0 make 子系统1 normal 10, alert 2, fault 1, other 0, and
    // eleven entries of zeros. The order of the four numbers matters.
    const [normal, alert, fault, other] = index === 0 ? totals : [0, 0, 0, 0];
    return { name: `子系统${index + 1}`, key: index + 1, normal, alert, fault, other };
  });

/** A dashboard that has seen no equipment of any subsystem yet asks the server in 30 s. */
const typeCounts = () =>
  [5, 6, 9, 7, 8].map((key) => ({ name: `子系统${key}`, key, number: 0, normal: 0 }));

/** The subsystems of the room that the dashboard lists, and those that the category tiles do. */
const HOME_ROWS = ['温度湿度', '漏水', '烟感', '空调', '除湿机'];
const CATEGORY_TILES = ['市电', '配电', 'UPS', '电池', '红外'];

/** The details of a subsystem, opened from its dashboard row or its category tile. */
async function openDetails(page: Page, name: string) {
  // Only `HOME_ROWS` is consulted, so a name in neither list takes the tile path and fails there,
  // at the click.
  if (HOME_ROWS.includes(name)) {
    // Starting from the top bar lets callers open one subsystem after another without first
    // leaving the details they are on.
    await topIcon(page, '首页').click();
    await expect(homeRow(page, name)).toBeEnabled();
    await homeRow(page, name).click();
  } else {
    await topIcon(page, '设备分类').click();
    await button(page, name).click();
  }
  // The loading text has to be seen first: checked only for absence, it could count as gone before
  // the details had opened at all.
  await expect(page.getByText('玩命加载中。。。')).toBeVisible();
  // The pull indicator closes 2000 ms after the screen opened; the readings are in by then.
  await page.clock.runFor(2000);
  await expect(page.getByText('玩命加载中。。。')).toHaveCount(0);
  await atRest(page);
}

/**
 * Sets every linkage switch to `checked`, tapping those that show otherwise (a piece of the room
 * may start with its linkage on), and waits until each shows it. The page clock runs on, so a
 * details cycle can read the room between a tap and its command reaching it, and draw the
 * switch back until the next cycle, 5000 ms of page time later, once every command is in.
 */
async function switchAll(sim: RunningSimulator, linkages: Locator[], checked: 'true' | 'false') {
  // The count below must cover this call alone, so the record is emptied before the first tap;
  // emptied later, it could lose a command already sent.
  await sim.clearRequests();
  let tapped = 0;
  for (const linkage of linkages) {
    // A tap flips a switch, so one that already shows the wanted state must be left alone.
    if ((await linkage.getAttribute('aria-checked')) === checked) continue;
    await linkage.click();
    tapped += 1;
  }
  // One command is expected per tap: of three switches with one already right, two are tapped and
  // the poll waits for 2. With nothing to tap it waits for 0. A command from elsewhere in the
  // meantime would break the count.
  await expect
    .poll(
      async () =>
        (await sim.requests()).filter((request) => request.path === SERVER_PATHS.deviceCommand)
          .length,
    )
    .toBe(tapped);
  for (const linkage of linkages) {
    // The limit is in real time; with the page clock flowing at real pace it leaves room for three
    // details cycles of 5000 ms.
    await expect(linkage).toHaveAttribute('aria-checked', checked, { timeout: 15_000 });
  }
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the login screen, its tips and its exit question', async ({ page, sim }) => {
      await openApp(page);
      // The splash gives way to the login screen after 3000 ms of page time, so it is measured
      // before the clock is moved.
      await expectNothingCutOff(page, 'splash');
      await page.clock.runFor(3000);
      const server = page.getByRole('textbox', { name: '服务器地址' });
      await expect(server).toBeVisible();
      await expectNothingCutOff(page, 'login');
      // The simulator's own host goes in, so that the refusal comes from a server that answers and
      // not from a failed connection.
      await server.fill(sim.host);
      await page.getByRole('textbox', { name: '用户名', exact: true }).fill(ADMIN_USER);
      await page.getByLabel('密码', { exact: true }).fill('Wrong-pass.1');
      await button(page, '登录').click();
      const tips = page.getByRole('alertdialog', { name: '用户名或密码错误' });
      await expect(tips).toBeVisible();
      await expectNothingCutOff(page, 'login tips', { within: tips });
      // The tips close by themselves within these 2000 ms, and must be gone before the next button
      // is tapped.
      await page.clock.runFor(2000);
      await expect(tips).toHaveCount(0);
      await button(page, '取消').click();
      const question = page.getByRole('alertdialog', { name: '确定退出吗' });
      await expect(question).toBeVisible();
      await expectNothingCutOff(page, 'login exit question', { within: question });
    });

    for (const totals of STATE_PIE_TOTALS) {
      // The totals are part of the title because Playwright refuses two tests of the same title in
      // one file.
      test(`the state pie of totals ${totals.join('/')}`, async ({ page }) => {
        await openApp(page, {
          ...signedInStorage('127.0.0.1:65000'),
          homeEqtypeList: typeCounts(),
          homeEqstateList: stateCounts(totals),
        });
        // Long enough to pass the splash, yet well short of the 30 s after which the dashboard
        // asks the server, so the stored totals are still the ones drawn.
        await page.clock.runFor(3000);
        await expect(page.getByText(/^正常\(/)).toBeVisible();
        await expectNothingCutOff(page, `home, pie ${totals.join('/')}`);
      });
    }

    test('the category tiles and the details of every subsystem', async ({ page, sim }) => {
      await signedIn(page, sim.host);
      await expect(homeRow(page, '空调')).toBeEnabled();
      await expectNothingCutOff(page, 'home');
      await topIcon(page, '设备分类').click();
      await page.clock.runFor(2000);
      await expectNothingCutOff(page, 'category');
      for (const name of [...CATEGORY_TILES, ...HOME_ROWS]) {
        await openDetails(page, name);
        const pages = await page.getByRole('button', { name: /^\d+$/ }).allInnerTexts();
        // With no page buttons the loop below would run zero times and the test would pass without
        // measuring any details.
        expect(pages.length, name).toBeGreaterThan(0);
        for (const number of pages) {
          await button(page, number).click();
          // Waiting for the mark on the tapped number keeps the check from measuring the page
          // shown before.
          await expect(button(page, number)).toHaveAttribute('aria-current', 'page');
          await expectNothingCutOff(page, `details of ${name}, page ${number}`);
        }
      }
    });

    for (const tile of ['空调', '除湿机']) {
      test(`the ${tile} cards with their control panels open`, async ({ page, sim }) => {
        await signedIn(page, sim.host);
        await openDetails(page, tile);
        const pages = await page.getByRole('button', { name: /^\d+$/ }).allInnerTexts();
        for (const number of pages) {
          await button(page, number).click();
          await expect(button(page, number)).toHaveAttribute('aria-current', 'page');
          // The pattern takes both the opening and the closing name, because `all()` gives
          // locators by position that are looked up again at each use. If it matched only 打开, an
          // opened card would drop out of the list, and the second locator would then point at the
          // third card.
          const toggles = page.getByRole('button', { name: /^(打开|关闭)控制面板$/ });
          for (const toggle of await toggles.all()) {
            await toggle.click();
            await expect(toggle).toHaveAttribute('aria-expanded', 'true');
          }
          await expectNothingCutOff(page, `${tile} panels, page ${number}`);
          // `all()` does not wait, so the switches are collected only once the panels are open.
          const linkages = await page.getByRole('switch', { name: '联动开关' }).all();
          await switchAll(sim, linkages, 'true');
          await expectNothingCutOff(page, `${tile} panels, linkage on, page ${number}`);
          // Nothing is measured after this; it leaves the page's switches off, whatever they
          // started as, before the next page is turned.
          await switchAll(sim, linkages, 'false');
        }
      });
    }

    test('the alarm log, its filters and its picker', async ({ page, sim }) => {
      await openLog(page, sim);
      await expectNothingCutOff(page, 'log');
      await button(page, '筛选报警时间').click();
      const timePanel = page.getByRole('dialog', { name: '筛选报警时间' });
      await expect(timePanel).toBeVisible();
      await expectNothingCutOff(page, 'log time panel', { within: timePanel });
      await page.getByRole('button', { name: /^开始时间/ }).click();
      const picker = page.getByRole('heading', { name: '选择日期' });
      await expect(picker).toBeVisible();
      // The sheet of the picker: its heading's row, and the wheels below.
      await expectNothingCutOff(page, 'log picker', { within: picker.locator('xpath=../..') });
      await button(page, '取消').click();
      await button(page, '筛选设备类型').click();
      const devicePanel = page.getByRole('dialog', { name: '筛选设备类型' });
      await expect(devicePanel).toBeVisible();
      await expectNothingCutOff(page, 'log device panel', { within: devicePanel });
      // The space belongs to the button's name; with exact matching, 筛选 would not find it. No
      // device was picked, and the events of the second page are still expected afterwards.
      await button(page, '筛 选').click();
      await expect(devicePanel).toHaveCount(0);
      await button(page, '下一页').click();
      // Rows run newest first, ten to a page: 08:13 to 08:04 on the first, 08:03 to 08:00 on the
      // second. Seeing 08:03 therefore proves that the page has turned.
      await expect(page.getByText(`${TODAY} 08:03:00`)).toBeVisible();
      await page.clock.runFor(500);
      await expectNothingCutOff(page, 'log, page 2');
    });

    test('the alarm history, list and chart', async ({ page, sim }) => {
      await signedIn(page, sim.host);
      await showPage(page, sim.host, 'History');
      await expect(page.getByText('报警项', { exact: true })).toBeVisible();
      await expectNothingCutOff(page, 'history');
      await button(page, '筛选报警项').click();
      const itemPanel = page.getByRole('dialog', { name: '筛选报警项' });
      await expect(itemPanel).toBeVisible();
      await expectNothingCutOff(page, 'history item panel', { within: itemPanel });
      await button(page, '筛选报警项').click();
      await page.getByRole('switch', { name: '图表视图' }).click();
      await page.clock.runFor(2000);
      await expectNothingCutOff(page, 'history chart');
    });

    test('the settings tabs and the user dialogs', async ({ page, sim }) => {
      await signedIn(page, sim.host);
      await topIcon(page, '系统设置').click();
      await page.clock.runFor(1000);
      // The fields fill after the tab opens; measured while empty, they would have no text that
      // could be cut off.
      await expect(page.getByRole('textbox', { name: '温度报警阈值最小值' })).not.toHaveValue('');
      await expectNothingCutOff(page, 'limits');
      await page.getByRole('tab', { name: '设备控制' }).click();
      await page.getByRole('switch', { name: '自动控制开关' }).click();
      await expect(page.getByText('* 自动控制打开后，不能再手动控制DO1-3')).toBeVisible();
      await expectNothingCutOff(page, 'device control');
      await page.getByRole('tab', { name: '网络设置' }).click();
      await page.clock.runFor(5000);
      await expect(page.getByRole('textbox', { name: 'DHCP1IP地址' })).not.toHaveValue('');
      await expectNothingCutOff(page, 'network');
      await page.getByRole('tab', { name: '用户管理' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.clock.runFor(3000);
      // The notice raised by opening this tab has to be gone before the dialog is opened and
      // measured.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await button(page, '添加用户').click();
      const dialog = page.getByRole('dialog');
      await expectNothingCutOff(page, 'user dialog', { within: dialog });
      await dialog.getByRole('textbox', { name: '用户名' }).fill('op01');
      await dialog.getByLabel('密码').fill('Op-pass.1');
      await dialog.getByRole('button', { name: '保存' }).click();
      // The edit button carries the new user's name, so its appearance shows that the save went
      // through and the list was drawn again.
      await expect(button(page, '编辑用户 op01')).toBeVisible();
      await page.clock.runFor(3000);
      await expectNothingCutOff(page, 'users');
      // The question is measured and left unanswered, so the user is not deleted here.
      await button(page, '删除用户 op01').click();
      const question = page.getByRole('alertdialog', { name: '提示' });
      await expect(question).toBeVisible();
      await expectNothingCutOff(page, 'user delete question', { within: question });
    });
  });
}

async function openLog(page: Page, sim: RunningSimulator) {
  await signedIn(page, sim.host);
  // The log is opened only once the stored equipment names include both of these, in this order.
  // The empty string replaces the null of a missing key, so that the pattern always has a string
  // to test.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('eqListName') ?? ''))
    .toMatch(/机房东侧温湿度.*1号精密空调/);
  await topIcon(page, '报警日志').click();
  await expect(page.getByText(`${TODAY} 08:13:00`)).toBeVisible();
  // Ten of the 14 events fill the first page. The pattern is anchored, so only texts that begin
  // with today's date and a space are counted.
  await expect(page.getByText(new RegExp(`^${TODAY} `))).toHaveCount(10);
}
