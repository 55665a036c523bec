/*
 * Drives the app through a serial run of steps against one simulated server whose state carries
 * over from step to step. Before them the room is calmed, the server's clock is brought into the
 * morning and `today` is set, from which the alarm events and the expected times are built. Each
 * step opens the app with the page's clock set from the server's. From then on the two clocks are
 * moved separately, the server's first, so that the page's next poll finds the new state. A step
 * puts back what it changes unless a later one relies on it.
 */
import { expect, type Page } from '@playwright/test';

import { prepareRoom, test } from './harness/fixtures';
import { pressBack, showPage, signedInStorage, splashShown, topIcon } from './harness/app';
import { ADMIN_PASSWORD, ADMIN_USER, SERVER_PATHS } from './harness/server';
import {
  calmRoom,
  expectHomeRow,
  homeRow,
  SUCCESS,
  SUCCESS_MARK,
  WARNING,
  WARNING_MARK,
} from './harness/dashboard';
import { screenshotPath } from './harness/screenshots';
import { type AlarmEvent, type RunningSimulator } from './harness/simulator';
import { atRest } from './harness/rest';

/**
 * The walk of the operators' guide (docs/user-guide.zh.md): each step does what the guide tells
 * an operator to do and checks that the screen shows what the guide says it shows, taking the
 * guide's pictures (guide-<nn>-<topic>.png, 1280 by 800) on the way: into docs/screenshots with
 * CORVANE_UPDATE_SCREENSHOTS=1, beside the run's output otherwise.
 */

const HOME_POLL_MS = 30_000;
const DETAILS_CYCLE_MS = 5000;

/** The tablet's time zone (playwright.config.ts), which the simulated server keeps too. */
const TIME_ZONE = 'Asia/Shanghai';
/**
 * The server writes local time without a zone, so this is appended before parsing: 08:30:00
 * becomes 00:30 UTC. It must agree with `TIME_ZONE`, which has no daylight saving, so one fixed
 * offset is enough.
 */
const UTC_OFFSET = '+08:00';
/** The guide's day starts at this time of day at the earliest, after the night's events. */
const EARLIEST_START = '08:30:00';

/** The day of the walk, as the server writes it (yyyy-mm-dd). */
let today = '';
/**
 * Reads `today` at the moment of the call, so it must not be called before the room is prepared.
 * For the same reason the night's events are built by a function and not by a constant.
 */
const at = (time: string) => `${today} ${time}`;

/** A night and a morning of the machine room, as the alarm log lists them. */
const nightEvents = (): AlarmEvent[] =>
  [
    ['00:42:10', 772, 302, '市电中断 电池供电', 2, '状态'],
    ['00:47:35', 772, 302, '市电恢复', 6, '状态'],
    ['02:15:00', 2048, 801, '回风温度过高 27.5℃', 2, '温度'],
    ['02:35:00', 2048, 801, '回风温度恢复正常 24.1℃', 6, '温度'],
    ['03:05:12', 3590, 1001, '检测到人员活动', 2, '红外'],
    ['03:06:40', 3590, 1001, '红外告警解除', 6, '红外'],
    ['05:20:00', 1280, 504, '温度过高 28.4℃', 258, '温度'],
    ['05:48:30', 1280, 504, '温度恢复正常 27.6℃', 6, '温度'],
    ['06:10:05', 3592, 601, '检测到漏水', 2, '漏水'],
    ['07:10:05', 3592, 601, '检测到漏水', 10, '漏水'],
    ['07:31:44', 3592, 601, '漏水告警解除', 6, '漏水'],
    ['07:55:20', 3593, 1101, '门禁通讯中断', 16, '状态'],
    ['08:02:03', 3593, 1101, '门禁通讯恢复', 20, '状态'],
    ['08:16:27', 1792, 40001, '送风温度过高 22.5℃', 2, '温度'],
  ].map(([time, Type, SID, AlmBrief, Alm, AFld]) => ({
    LastUpd: at(time as string),
    Type: Type as number,
    SID: SID as number,
    AlmBrief: AlmBrief as string,
    Alm: Alm as number,
    AFld: AFld as string,
  }));

// The simulated server keeps the tablet's local time and day, so that the times it reports
// (the trend's labels, the alarm events) read like those of the tablet's clock.
test.use({ simulatorOptions: { timeZone: TIME_ZONE } });

prepareRoom(async (sim) => {
  // Held still, so that the pictures stay the same.
  await calmRoom(sim);
  // The walk starts in the morning, after the night's events, on the server's day.
  let { serverTime } = await sim.state();
  // The first ten characters of the server's time are its day, so the earliest start falls on the
  // day the server already has.
  const earliest = new Date(`${serverTime.slice(0, 10)}T${EARLIEST_START}${UTC_OFFSET}`);
  const now = new Date(`${serverTime.replace(' ', 'T')}${UTC_OFFSET}`);
  // The clock is only ever moved forward: at 06:00:00 it advances by two and a half hours, at
  // 14:00:00 it stays. The last event of the night is at 08:16:27, so by 08:30:00 all of them lie
  // in the past.
  if (now < earliest) ({ serverTime } = await sim.advance(earliest.getTime() - now.getTime()));
  today = serverTime.slice(0, 10);
  // The log step expects 00:42:10 as its very last row, which holds only if no older event stands
  // in the log.
  await sim.addAlarms(nightEvents(), { replace: true });
});

// One operator's day, in the order of the guide: each step builds on what the last one left.
test.describe.configure({ mode: 'serial' });

/** The tablet as the harness opens it, but with its clock set to the server's. */
async function openTablet(sim: RunningSimulator, page: Page, stored: Record<string, unknown> = {}) {
  const { serverTime } = await sim.state();
  // Installed before the page is opened, so that the app's timers and dates come from this clock
  // and `runFor` can move them.
  await page.clock.install({ time: new Date(`${serverTime.replace(' ', 'T')}${UTC_OFFSET}`) });
  // Values are stored as JSON, so a string keeps its quotes in local storage. The script runs
  // again at every load of the page, so a reload would write the starting values back.
  await page.addInitScript(
    (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  await page.goto('/');
  await splashShown(page);
}

/** Fades are shown at their end, as an operator sees them. */
async function picture(page: Page, name: string) {
  // With `scale: 'css'` a picture has one pixel for each CSS pixel, whatever the pixel density of
  // the screen, so its size stays the same.
  await page.screenshot({
    path: screenshotPath(`guide-${name}.png`),
    scale: 'css',
    animations: 'disabled',
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Signed in, past the splash, on the dashboard with its first replies in. */
async function openDashboard(sim: RunningSimulator, page: Page) {
  await openTablet(sim, page, signedInStorage(sim.host));
  await page.clock.runFor(3000);
  // Waits on the dehumidifiers because no step leaves them changed. The temperature row would not
  // do: it is red from the dashboard step until the cards step lets sensor 501 go.
  await expectHomeRow(page, '除湿机', 3, SUCCESS);
}

/** The alarm times of the rows shown. */
const rowTimes = (page: Page) =>
  page.getByText(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`)).allTextContents();

test('signing in', async ({ page, sim }) => {
  // Nothing is stored beforehand, so the app comes up on the sign-in form with an empty server
  // address.
  await openTablet(sim, page);
  await page.clock.runFor(3000);
  const server = page.getByRole('textbox', { name: '服务器地址' });
  const userName = page.getByRole('textbox', { name: '用户名', exact: true });
  const password = page.getByLabel('密码', { exact: true });
  await expect(server).toHaveValue('');
  await server.fill(sim.host);
  await userName.fill(ADMIN_USER);
  await password.fill('E2e-pass.2025');
  await expect(password).toHaveAttribute('type', 'password');
  await picture(page, '01-login');

  await button(page, '登录').click();
  const refused = page.getByRole('alertdialog', { name: '用户名或密码错误' });
  await expect(refused).toBeVisible();
  await picture(page, '02-login-refused');
  // The refusal goes away by itself after two seconds on the page's clock; no button is pressed.
  await page.clock.runFor(2000);
  await expect(refused).toHaveCount(0);

  await button(page, '取消').click();
  const question = page.getByRole('alertdialog', { name: '确定退出吗' });
  await expect(question).toBeVisible();
  await picture(page, '03-login-exit');
  // Looked up inside the question, because the form behind it has a button of the same name.
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);

  // Only the password is typed again: the address and the user name are still in the form after
  // the refusal and the cancelled exit.
  await password.fill(ADMIN_PASSWORD);
  await button(page, '登录').click();
  await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
  // The address is stored as JSON, so the expected text carries the quotes too.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('showHost')))
    .toBe(JSON.stringify(sim.host));
});

test('reading the dashboard', async ({ page, sim }) => {
  await openDashboard(sim, page);
  for (const [name, count] of [
    ['温度湿度', 8],
    ['漏水', 2],
    ['烟感', 2],
    ['空调', 4],
    ['除湿机', 3],
  ] as const) {
    await expectHomeRow(page, name, count, SUCCESS);
  }
  await expect(page.getByText('正常(100.0%)')).toBeVisible();
  await expect(page.getByText('24', { exact: true })).toHaveCSS('color', SUCCESS);
  await expect(page.getByText('47.4', { exact: true })).toHaveCSS('color', SUCCESS);
  // Two more passes give the trend three points.
  for (let pass = 0; pass < 2; pass += 1) {
    // The server moves first, so the page's poll, fired by its own clock, gets readings of the
    // later time. Opening the dashboard gave the first point of the trend, and the two passes add
    // the second and third.
    await sim.advance(HOME_POLL_MS);
    await page.clock.runFor(HOME_POLL_MS);
  }
  await expect
    .poll(async () => {
      const stored = await page.evaluate(() => localStorage.getItem('optionLineData'));
      // Counts the trend's labels, held in the second element of the stored pair. Nothing stored
      // yet counts as 0, so the poll goes on.
      return stored ? (JSON.parse(stored) as [number, { name: string[] }])[1].name.length : 0;
    })
    .toBe(3);
  await picture(page, '04-home');

  // A sensor above its limit: its row, the mark and the average turn red at the next pass.
  await sim.setEquipment(501, { Tem: 330 });
  // Sensor 501 stays at 330 when this test ends: the cards step reads it as 33℃ and lets it go
  // there.
  await sim.advance(HOME_POLL_MS);
  await page.clock.runFor(HOME_POLL_MS);
  await expectHomeRow(page, '温度湿度', 8, WARNING);
  // Readings are in tenths, so 330 is 33.0 degrees. One sensor of eight rising by about 9.6
  // degrees lifts the average by about 1.2, from 24 to 25.2.
  await expect(page.getByText('25.2', { exact: true })).toHaveCSS('color', WARNING);
  await expect(page.getByText('正常(97.1%)')).toBeVisible();
  await expect(page.getByText('告警(2.9%)')).toBeVisible();
  await picture(page, '05-home-warning');
});

test('the category tiles', async ({ page, sim }) => {
  // Set before the app opens, so the first status replies already carry the alarm and no clock has
  // to move for it.
  await sim.setEquipment(1002, { State: 1 });
  try {
    await openDashboard(sim, page);
    await topIcon(page, '设备分类').click();
    const tile = (name: string) => button(page, name);
    for (const name of ['市电', '配电', 'UPS', '电池', '红外']) {
      await expect(tile(name)).toBeVisible();
    }
    await expect(tile('门禁')).toHaveCount(0);
    await expect(tile('红外').getByText(WARNING_MARK)).toHaveCSS('color', WARNING);
    await expect(tile('市电').getByText(SUCCESS_MARK)).toHaveCSS('color', SUCCESS);
    // The pull indicator shows for two seconds after the tiles open.
    await expect(page.getByText('玩命加载中。。。')).toBeVisible();
    await page.clock.runFor(2000);
    await picture(page, '06-category');
    await tile('红外').click();
    await expect(page.getByText('窗户红外', { exact: true })).toBeVisible();
    // The locator must match a single element, so this also fails if a second card shows an alarm.
    await expect(page.getByText('状态：告警')).toHaveCSS('color', WARNING);
  } finally {
    // In `finally`, so that the alarm is taken back even when a check above fails.
    await sim.setEquipment(1002, { State: null });
  }
});

test('the cards of a subsystem and their pages', async ({ page, sim }) => {
  await openDashboard(sim, page);
  await homeRow(page, '温度湿度').click();
  // The parent of the title is the card, which keeps the search for a reading away from the other
  // cards.
  const first = page.getByText('机房东侧温湿度', { exact: true }).locator('xpath=..');
  await expect(first.getByText('温度：33℃')).toHaveCSS('color', WARNING);
  await expect(page.getByText('机房西侧温湿度', { exact: true })).toBeVisible();
  // Eight sensors at three a page make three pages, the last with two cards.
  for (const number of [1, 2, 3]) await expect(button(page, String(number))).toBeVisible();
  await page.clock.runFor(2000);
  await picture(page, '07-details');

  await button(page, '3').click();
  await expect(page.getByText('电池室温湿度', { exact: true })).toBeVisible();
  await expect(page.getByText('机房东侧温湿度', { exact: true })).toHaveCount(0);
  // No new value is given, only the name of the reading to let go, which ends the hold begun in
  // the dashboard step.
  await sim.setEquipment(501, {}, ['Tem']);
});

test('controlling an air conditioner', async ({ page, sim }) => {
  await openDashboard(sim, page);
  await homeRow(page, '空调').click();
  const card = page.getByText('1号空调', { exact: true }).locator('xpath=..');
  await expect(card.getByText('状态：制冷')).toBeVisible();
  await page.clock.runFor(2000);
  await card.getByRole('button', { name: '打开控制面板' }).click();
  await expect(card.getByText('联动开关：')).toBeVisible();

  // The log is emptied so that a command found later can only come from this press. The regular
  // refresh may add requests of its own, so the check asks for the path among them, not for an
  // exact list.
  await sim.clearRequests();
  await card.getByRole('button', { name: '制热模式' }).click();
  await expect
    .poll(async () => (await sim.requests()).map((request) => request.path))
    .toContain(SERVER_PATHS.airConditionerCommand);
  // The server's clock goes first: the unit has to take up the new mode before the page's next
  // refresh asks for it.
  await sim.advance(DETAILS_CYCLE_MS);
  await page.clock.runFor(DETAILS_CYCLE_MS);
  await expect(card.getByText('状态：制热')).toBeVisible();
  await picture(page, '08-aircon-panel');

  // The power button names what the next press does, here switching the unit off.
  await card.getByRole('button', { name: '关 机' }).click();
  // The label flips on the press itself, before any clock moves; the state line follows only with
  // the next refresh.
  await expect(card.getByRole('button', { name: '开 机' })).toBeVisible();
  await sim.advance(DETAILS_CYCLE_MS);
  await page.clock.runFor(DETAILS_CYCLE_MS);
  await expect(card.getByText('开关机状态：关机')).toBeVisible();
  await card.getByRole('button', { name: '开 机' }).click();
  await expect(card.getByRole('button', { name: '关 机' })).toBeVisible();
  await sim.advance(DETAILS_CYCLE_MS);
  await page.clock.runFor(DETAILS_CYCLE_MS);
  // The unit comes back in heating, so the mode chosen before it was switched off has been kept.
  await expect(card.getByText('状态：制热')).toBeVisible();

  // Linkage control on: the room's automatic control drives the unit, mode and power wait.
  const linkage = card.getByRole('switch', { name: '联动开关' });
  await linkage.click();
  await expect(linkage).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByRole('button', { name: '制冷模式' })).toBeDisabled();
  await expect(card.getByRole('button', { name: '关 机' })).toBeDisabled();
  await picture(page, '09-aircon-linkage');
  // Linkage has to be off again before the cooling button can be pressed, since it is disabled
  // until then. The cooling press returns the unit to the mode it started in.
  await linkage.click();
  await expect(linkage).toHaveAttribute('aria-checked', 'false');
  await card.getByRole('button', { name: '制冷模式' }).click();

  // A tap on the card's body closes the panel.
  await page.getByText('1号空调', { exact: true }).click();
  await expect(page.getByText('联动开关：')).toHaveCount(0);
});

test('filtering the alarm log', async ({ page, sim }) => {
  await openDashboard(sim, page);
  // Alarm events carry a SID and no device name, so the log is opened only once the names are
  // stored. The array is indexed by SID, which puts the name of 504 before that of 40001 and lets
  // one pattern check both.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('eqListName') ?? ''))
    .toMatch(/热通道温湿度.*2号空调/);
  await topIcon(page, '报警日志').click();
  await expect.poll(async () => (await rowTimes(page)).length).toBe(10);
  // Newest first; the sensor that went above its limit on the dashboard has its events too.
  expect(await rowTimes(page)).toEqual(expect.arrayContaining([at('08:16:27'), at('08:02:03')]));
  await expect(page.getByText('精密空调下漏水', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('告警 重发', { exact: true })).toHaveCSS('color', 'rgb(255, 51, 0)');
  await picture(page, '10-log');

  // Paging on until the end: the oldest event of the day is last.
  const toast = page.getByRole('alert');
  // At most four presses, so a toast that never comes ends in a failed check and not in an endless
  // loop. The night's 14 events alone need more than one page of ten.
  for (let pages = 1; pages < 5 && (await toast.count()) === 0; pages += 1) {
    const before = (await rowTimes(page)).join();
    await button(page, '下一页').click();
    // Either the next page's rows or the toast at the end: the reply has come.
    await expect
      .poll(async () => (await toast.count()) > 0 || (await rowTimes(page)).join() !== before)
      .toBe(true);
  }
  await expect(toast).toHaveText('已经到头了');
  // The rows stay in place when the end is reached, so the last one can still be read under the
  // toast.
  expect((await rowTimes(page)).at(-1)).toBe(at('00:42:10'));
  await page.clock.runFor(2500);
  // Pressing the icon of the screen already open gives a fresh log, back at the newest ten rows.
  await topIcon(page, '报警日志').click();
  await expect.poll(async () => (await rowTimes(page)).length).toBe(10);

  await button(page, '筛选报警时间').click();
  const start = page.getByRole('button', { name: /^开始时间/ });
  await expect(start).toHaveText(at('00:00:00'));
  await expect(page.getByRole('button', { name: /^结束时间/ })).toHaveText(at('23:59:59'));
  await picture(page, '11-log-time');
  await start.click();
  await expect(page.getByRole('heading', { name: '选择日期' })).toBeVisible();
  // The range starts at 00:00:00, so only the hour really changes. Each wheel must report its
  // entry before the next one is touched.
  for (const [wheelName, entry] of [
    ['时', '08'],
    ['分', '00'],
    ['秒', '00'],
  ] as const) {
    const wheel = page.getByRole('slider', { name: wheelName, exact: true });
    await wheel.getByText(entry, { exact: true }).click();
    await expect(wheel).toHaveAttribute('aria-valuetext', entry);
  }
  // The wheels come to rest before the picture is taken.
  await atRest(page);
  await picture(page, '12-log-picker');
  await button(page, '确认').click();
  await expect(start).toHaveText(at('08:00:00'));
  await button(page, '筛 选').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Times are written at fixed width from year to second, so comparing them as text gives their
  // order in time.
  await expect
    .poll(async () => (await rowTimes(page)).every((time) => time >= at('08:00:00')))
    .toBe(true);
  // The check above also holds for an empty list; this one makes sure that the two events after
  // 08:00:00 are still shown.
  expect(await rowTimes(page)).toEqual(expect.arrayContaining([at('08:16:27'), at('08:02:03')]));

  await button(page, '筛选报警时间').click();
  // The time range has to go first: with its start at 08:00:00, none of the three leak events, the
  // last at 07:31:44, would pass the filter.
  await button(page, '清 空').click();
  await expect(start).toHaveText('');
  await button(page, '筛选设备类型').click();
  const kinds = page.getByRole('combobox', { name: '请选择报警设备' });
  await kinds.selectOption({ label: '漏水' });
  await picture(page, '13-log-device');
  await button(page, '筛 选').click();
  await expect.poll(() => rowTimes(page)).toEqual([at('07:31:44'), at('07:10:05'), at('06:10:05')]);
  // Of the three leak events only the one at 07:31:44 is an all-clear; the other two report the
  // leak and its repeat.
  await expect(page.getByText('告警 解除', { exact: true })).toHaveCount(1);
  await picture(page, '14-log-leak');
});

test('the alarm history', async ({ page, sim }) => {
  await openDashboard(sim, page);
  // No control opens the history: the test build lets the walk open its route.
  await showPage(page, sim.host, 'History');
  for (const title of ['报警时间', '设备类型', '报警项', '值', '报警类型']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.locator('[role="button"][aria-current="page"]:visible')).toHaveCount(0);
  // No alarm rows are listed when the history opens, although the log holds the night's events.
  await expect(rowTimes(page)).resolves.toEqual([]);
  await picture(page, '15-history');

  const view = page.getByRole('switch', { name: '图表视图' });
  await view.click();
  await expect(view).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('平均温度', { exact: true })).toBeVisible();
  // The chart has no pages, so the paging button goes away with the table.
  await expect(button(page, '下一页')).toHaveCount(0);
  await page.clock.runFor(2000);
  await picture(page, '16-history-chart');
  await view.click();
  await expect(page.getByText('报警项', { exact: true })).toBeVisible();
});

test('setting the alarm limits', async ({ page, sim }) => {
  await openDashboard(sim, page);
  await topIcon(page, '系统设置').click();
  await expect(page.getByRole('tab', { name: '参数设置' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const limit = (name: string) => page.getByRole('textbox', { name, exact: true });
  await expect(limit('温度报警阈值最小值')).toHaveValue('18');
  await expect(limit('温度报警阈值最大值')).toHaveValue('28');
  await expect(limit('湿度报警阈值最小值')).toHaveValue('30');
  await expect(limit('湿度报警阈值最大值')).toHaveValue('70');
  await limit('温度报警阈值最大值').fill('27.5');
  await limit('温度报警阈值最大值').press('Enter');
  await expect(page.getByRole('alert')).toHaveText('参数设置成功');
  await picture(page, '17-limits');
  // The server keeps tenths, so 27.5 arrives as 275. Comparing all the limits also shows that the
  // other three were left alone.
  await expect
    .poll(async () => (await sim.state()).limits)
    .toEqual({ Tem: { vref: 180, vref2: 275 }, Hum: { vref: 300, vref2: 700 } });
  // Puts the limit back to 28, as the step found it.
  await limit('温度报警阈值最大值').fill('28');
  await limit('温度报警阈值最大值').press('Enter');
  await expect.poll(async () => (await sim.state()).limits.Tem.vref2).toBe(280);
});

test('restarting and switching the outputs', async ({ page, sim }) => {
  await openDashboard(sim, page);
  await topIcon(page, '系统设置').click();
  await page.getByRole('tab', { name: '设备控制' }).click();
  await expect(button(page, '重启设备')).toBeVisible();
  const output = (name: string) => page.getByRole('switch', { name: `${name}开关` });
  for (const name of ['自动控制', 'DO1', 'DO2', 'DO3']) {
    await expect(output(name)).toHaveAttribute('aria-checked', 'false');
  }
  await output('DO1').click();
  await expect(output('DO1')).toHaveAttribute('aria-checked', 'true');
  // The switch on the screen is not proof enough, so the server's own output is read as well.
  await expect.poll(async () => (await sim.state()).outputs.DO1).toBe(1);
  await expect(page.getByText('* 自动控制打开后，不能再手动控制DO1-3')).toBeVisible();
  await picture(page, '18-control');
  // Switched off again, so that the step leaves the output at 0.
  await output('DO1').click();
  await expect.poll(async () => (await sim.state()).outputs.DO1).toBe(0);
});

test('the network settings, applied on leaving the tab', async ({ page, sim }) => {
  // Taken before the app touches anything, as the measure for the comparison at the end.
  const { network } = await sim.state();
  await openDashboard(sim, page);
  await topIcon(page, '系统设置').click();
  await page.getByRole('tab', { name: '网络设置' }).click();
  const address = (name: string) => page.getByRole('textbox', { name, exact: true });
  await expect(address('DHCP1IP地址')).toHaveValue('');
  // The fields are empty when the tab opens and fill only after five seconds on the page's clock.
  await page.clock.runFor(5000);
  // The numbering differs between screen and server: the DHCP1 address is `ip1`, while the DHCP2
  // address is plain `ip`.
  await expect(address('DHCP1IP地址')).toHaveValue(String(network.ip1));
  await expect(address('DHCP2IP地址')).toHaveValue(String(network.ip));
  await expect(
    page.getByRole('radiogroup', { name: 'DHCP2' }).getByRole('radio', { name: '打开' }),
  ).toHaveAttribute('aria-checked', 'true');
  await picture(page, '19-network');

  // Leaving by another tab sends the configuration as it stands, here unchanged.
  await sim.clearRequests();
  await page.getByRole('tab', { name: '用户管理' }).click();
  await expect(page.getByRole('alert')).toHaveText('网络设置成功');
  // The configuration travels in the query string, which the logged path includes, so a pattern on
  // its beginning is enough.
  expect((await sim.requests()).map((request) => request.path)).toContainEqual(
    expect.stringMatching(/^\/action\/Operate\?op=0&netcard=/),
  );
  expect((await sim.state()).network).toEqual(network);
});

test('managing the users, and signing out', async ({ page, sim }) => {
  await openDashboard(sim, page);
  await topIcon(page, '系统设置').click();
  await page.getByRole('tab', { name: '用户管理' }).click();
  await expect(page.getByText('序号', { exact: true })).toBeVisible();
  // A locator is looked up anew at each use, so this one serves the dialog of both passes. It does
  // not match the delete question, whose role is `alertdialog`.
  const dialog = page.getByRole('dialog');
  for (const name of ['zhangwei', 'lina']) {
    await button(page, '添加用户').click();
    await expect(dialog.getByText('添加用户', { exact: true })).toBeVisible();
    await dialog.getByRole('textbox', { name: '用户名' }).fill(name);
    await dialog.getByLabel('密码').fill('Duty-2026');
    // Taken in the second pass only, when the first new user has already been saved.
    if (name === 'lina') await picture(page, '20-user-add');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(button(page, '编辑用户 lina')).toBeVisible();
  await picture(page, '21-users');

  await button(page, '删除用户 zhangwei').click();
  const confirm = page.getByRole('alertdialog', { name: '提示' });
  await expect(confirm).toContainText('是否删除该用户？');
  await picture(page, '22-user-delete');
  // Cancelling keeps the user, so both new accounts still exist at sign-out, and the second one
  // can sign in below.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(button(page, '删除用户 zhangwei')).toBeVisible();

  // Signing out keeps the server address for the next sign-in.
  await topIcon(page, '退出登录').click();
  const server = page.getByRole('textbox', { name: '服务器地址' });
  await expect(server).toHaveValue(sim.host);
  await expect(page.getByRole('textbox', { name: '用户名', exact: true })).toHaveValue('');
  await picture(page, '23-signed-out');
  await page.getByRole('textbox', { name: '用户名', exact: true }).fill('lina');
  await page.getByLabel('密码', { exact: true }).fill('Duty-2026');
  await button(page, '登录').click();
  await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uid'))).toBe('1');
});

test('leaving the app with the back button', async ({ page, sim }) => {
  await openDashboard(sim, page);
  await pressBack(page);
  await expect(page.getByRole('alert')).toHaveText('再按一次退出应用');
  await picture(page, '24-home-back');
  // A second press one and a half seconds after the first still counts as the confirming one.
  await page.clock.runFor(1500);
  await pressBack(page);
  // Once the app has been left, its root element holds no text.
  await expect(page.locator('#root')).toHaveText('');
});
