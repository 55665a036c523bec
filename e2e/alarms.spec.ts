/*
 * Drives the alarm log screen in a browser against a simulated server and checks both what the
 * page shows and which alarm queries reach the server. The room is filled with a fixed set of
 * events that the tests share, so expected rows can be worked out from the minute numbers alone. A
 * test enters through openLog, compares the times read by rowTimes with times built from those
 * minutes, and compares the text from alarmBodies with an exact query. Faults and logged requests
 * are cleared before each test, so request counts start from zero.
 */
import { expect, type Page } from '@playwright/test';

import { prepareRoom, test } from './harness/fixtures';
import { signedIn } from './harness/app';
import { type AlarmEvent, type RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';
import { atRest } from './harness/rest';
import { SERVER_PATHS } from './harness/server';

/**
 * Written in rgb() form because toHaveCSS compares with the computed style, which browsers report
 * that way.
 */
const ALARM_TEXT = 'rgb(255, 51, 0)';
/** The page's clock starts on 23 December 2026 (harness/app.ts). */
const TODAY = '2026-12-23';
/**
 * Compared as an exact string, so the order of the fields and the unescaped spaces and colons
 * matter.
 */
const TODAY_QUERY = `kind=all&starttime=${TODAY} 00:00:00&endtime=${TODAY} 23:59:59`;
/**
 * Accepts the 20th to the 29th, not just today, so that a row of yesterday slipping into the list
 * is read too and breaks the comparison.
 */
const ROW_TIME = /^2026-12-2\d \d\d:\d\d:\d\d$/;

/**
 * time(5) gives "2026-12-23 08:05:00". Minutes must stay within 0 to 59, as nothing carries over
 * into the hour.
 */
const time = (minute: number) => `${TODAY} 08:${String(minute).padStart(2, '0')}:00`;

/**
 * Today's 25 events, one a minute from 08:00: every fifth on the precision air conditioner
 * (type 2048, subsystem 8), the others on a temperature and humidity sensor. The server answers
 * newest first. Two events of yesterday lie outside today's range.
 */
const EVENTS: AlarmEvent[] = [
  ...Array.from({ length: 25 }, (_, minute) =>
    minute % 5 === 0
      ? {
          LastUpd: time(minute),
          Type: 2048,
          SID: 801,
          AlmBrief: `回风温度 ${minute}`,
          Alm: 2,
          AFld: 'Hfkwd',
        }
      : {
          LastUpd: time(minute),
          Type: 1280,
          SID: 501,
          AlmBrief: `温度 ${minute}`,
          Alm: 6,
          AFld: 'Tem',
        },
  ),
  {
    LastUpd: '2026-12-22 23:59:59',
    Type: 1280,
    SID: 501,
    AlmBrief: 'yesterday',
    Alm: 2,
    AFld: 'Tem',
  },
  {
    LastUpd: '2026-12-22 08:00:00',
    Type: 2048,
    SID: 801,
    AlmBrief: 'yesterday',
    Alm: 2,
    AFld: 'Tem',
  },
];

prepareRoom(async (sim) => {
  // Hold every piece's state still, so that the room records no events of its own meanwhile.
  for (const { SID } of (await sim.state()).equipment) await sim.setEquipment(SID, { State: 0 });
  // Comes after the loop, when the states are already held. The expected rows and page sizes below
  // depend on exactly these events.
  await sim.addAlarms(EVENTS, { replace: true });
});

// The tests share one simulator with a single request log and fault setting, so running them side
// by side would mix their counts.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ sim }) => {
  await sim.clearFaults();
  await sim.clearRequests();
});

/**
 * Keeps the order of the log, so at(-1) is the latest alarm query and the length is the number
 * sent since the last clearing.
 */
const alarmBodies = async (sim: RunningSimulator) =>
  (await sim.requests())
    .filter((request) => request.path === SERVER_PATHS.alarms)
    .map((request) => request.body);

/** Signed in, past the splash, with the splash's equipment names stored; then the log icon. */
async function openLog(sim: RunningSimulator, page: Page) {
  await signedIn(page, sim.host);
  // A missing key reads as '' so that the poll goes on until the names are stored. The pattern
  // also requires the sensor's name to come before the air conditioner's.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('eqListName') ?? ''))
    .toMatch(/机房东侧温湿度.*1号精密空调/);
  await page.getByRole('button', { name: '报警日志' }).click();
  await expect(page.getByText('报警类型', { exact: true })).toBeVisible();
}

/**
 * allTextContents does not wait for anything: it returns the rows present at that moment, possibly
 * none. Callers therefore poll it whenever the list may still be changing.
 */
const rowTimes = (page: Page) => page.getByText(ROW_TIME).allTextContents();

async function openPanel(page: Page, icon: '筛选报警时间' | '筛选设备类型') {
  // The icon button and the dialog it opens carry the same accessible name, so one argument finds
  // both.
  await page.getByRole('button', { name: icon }).click();
  await expect(page.getByRole('dialog', { name: icon })).toBeVisible();
}

test("the log opens on today's events, named from the directory", async ({ page, sim }) => {
  await openLog(sim, page);
  await expect
    .poll(() => rowTimes(page))
    .toEqual(Array.from({ length: 10 }, (_, i) => time(24 - i)));
  expect(await alarmBodies(sim)).toEqual([TODAY_QUERY]);

  // The first page holds minutes 24 down to 15. Of these only 20 and 15 are multiples of five,
  // which gives two air conditioner rows and eight sensor rows. Exact matching matters because
  // "精密空调" is also part of "1号精密空调".
  await expect(page.getByText('机房东侧温湿度', { exact: true })).toHaveCount(8);
  await expect(page.getByText('温度湿度', { exact: true })).toHaveCount(8);
  await expect(page.getByText('1号精密空调', { exact: true })).toHaveCount(2);
  await expect(page.getByText('精密空调', { exact: true })).toHaveCount(2);
  await expect(page.getByText('温度 24', { exact: true })).toBeVisible();
  const alarmType = page.getByText('告警 解除', { exact: true }).first();
  await expect(alarmType).toHaveCSS('color', ALARM_TEXT);
  await page.screenshot({ path: screenshotPath('log.png') });
});

test('choosing "除湿机" asks for kind 8 and lists only that subsystem, named "精密空调"', async ({
  page,
  sim,
}) => {
  await openLog(sim, page);
  await expect.poll(() => rowTimes(page)).toHaveLength(10);
  await openPanel(page, '筛选设备类型');
  const picker = page.getByRole('combobox', { name: '请选择报警设备' });
  await expect(picker).toHaveValue('all');
  await picker.selectOption({ label: '除湿机' });
  // Still the single query from opening the log: choosing a type sends nothing until the filter
  // button is pressed.
  expect(await alarmBodies(sim)).toHaveLength(1);
  await page.getByRole('button', { name: '筛 选' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => rowTimes(page)).toEqual([20, 15, 10, 5, 0].map(time));
  expect((await alarmBodies(sim)).at(-1)).toBe(
    `kind=8&starttime=${TODAY} 00:00:00&endtime=${TODAY} 23:59:59`,
  );
  await expect(page.getByText('精密空调', { exact: true })).toHaveCount(5);
  await expect(page.getByText('1号精密空调', { exact: true })).toHaveCount(5);
  await expect(page.getByText('温度湿度', { exact: true })).toHaveCount(0);
});

/** Opens the picker for a field and sets the wheels; each entry by a key press or a click. */
async function pick(page: Page, field: '开始时间' | '结束时间', entries: Record<string, string>) {
  // Leaves the picker open with the wheels set; the caller has to confirm or cancel it.
  await page.getByRole('button', { name: field }).click();
  await expect(page.getByRole('heading', { name: '选择日期' })).toBeVisible();
  for (const [wheelName, entry] of Object.entries(entries)) {
    const wheel = page.getByRole('slider', { name: wheelName, exact: true });
    await wheel.getByText(entry, { exact: true }).click();
    // Waits for the wheel to report the entry before the next one is touched.
    await expect(wheel).toHaveAttribute('aria-valuetext', entry);
  }
}

test('a picked start and end are sent exactly; "清 空" falls back to today', async ({
  page,
  sim,
}) => {
  await openLog(sim, page);
  await expect.poll(() => rowTimes(page)).toHaveLength(10);
  await openPanel(page, '筛选报警时间');
  // Locators are looked up again at each use, so these two stay valid when the panel is closed and
  // reopened later in the test.
  const start = page.getByRole('button', { name: '开始时间' });
  const end = page.getByRole('button', { name: '结束时间' });
  await expect(start).toHaveText(`${TODAY} 00:00:00`);
  await expect(end).toHaveText(`${TODAY} 23:59:59`);

  // The wheels open at today's date and the current time of day.
  await page.getByRole('button', { name: '开始时间' }).click();
  for (const [wheel, entry] of [
    ['年', '2026'],
    ['月', '12'],
    ['日', '23'],
    ['时', '08'],
  ] as const) {
    // The hour wheel shows 08 although the field reads 00:00:00, so the picker does not open at
    // the field's own value.
    await expect(page.getByRole('slider', { name: wheel, exact: true })).toHaveAttribute(
      'aria-valuetext',
      entry,
    );
  }
  // The keyboard turns a focused wheel.
  const minute = page.getByRole('slider', { name: '分', exact: true });
  await minute.focus();
  // Home goes to the first entry, 00, whatever minute the clock gave; five steps down then end at
  // 05.
  await page.keyboard.press('Home');
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowDown');
  await expect(minute).toHaveAttribute('aria-valuetext', '05');
  await page.getByRole('slider', { name: '秒', exact: true }).focus();
  await page.keyboard.press('Home');
  // The wheels come to rest before the picture is taken.
  await atRest(page);
  await page.screenshot({ path: screenshotPath('log-picker.png') });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('heading', { name: '选择日期' })).toHaveCount(0);
  await expect(start).toHaveText(`${TODAY} 08:05:00`);

  await pick(page, '结束时间', { 时: '08', 分: '14', 秒: '30' });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(end).toHaveText(`${TODAY} 08:14:30`);
  await page.screenshot({ path: screenshotPath('log-filter.png') });

  await page.getByRole('button', { name: '筛 选' }).click();
  // Minutes 5 to 14 lie between 08:05:00 and 08:14:30, exactly ten rows. The event at 08:05:00
  // falls on the start itself, so that bound is inclusive.
  await expect
    .poll(() => rowTimes(page))
    .toEqual(Array.from({ length: 10 }, (_, i) => time(14 - i)));
  expect((await alarmBodies(sim)).at(-1)).toBe(
    `kind=all&starttime=${TODAY} 08:05:00&endtime=${TODAY} 08:14:30`,
  );

  // Cancelling the picker empties its bound.
  await openPanel(page, '筛选报警时间');
  await page.getByRole('button', { name: '结束时间' }).click();
  // Moves the wheel first, so that the cancel is shown to discard the new choice as well as the
  // earlier 08:14:30.
  await page
    .getByRole('slider', { name: '时', exact: true })
    .getByText('23', { exact: true })
    .click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(end).toHaveText('');
  await expect(start).toHaveText(`${TODAY} 08:05:00`);

  await page.getByRole('button', { name: '清 空' }).click();
  await expect(start).toHaveText('');
  await page.getByRole('button', { name: '筛 选' }).click();
  // The query has to be polled here: the list already had ten rows before the filter, so the row
  // count alone could not tell the new reply from the old list.
  await expect.poll(async () => (await alarmBodies(sim)).at(-1)).toBe(TODAY_QUERY);
  await expect.poll(() => rowTimes(page)).toHaveLength(10);
  // Today's range was sent, but it is not written back into the fields, which stay empty.
  await openPanel(page, '筛选报警时间');
  await expect(start).toHaveText('');
  await expect(end).toHaveText('');
});

test('pages of 10, 10 and 5, with "已经到头了" at both ends', async ({ page, sim }) => {
  await openLog(sim, page);
  await expect.poll(() => rowTimes(page)).toHaveLength(10);
  const toast = page.getByRole('alert');
  await page.getByRole('button', { name: '上一页' }).click();
  await expect(toast).toHaveText('已经到头了');
  await expect.poll(() => rowTimes(page)).toHaveLength(10);

  await page.getByRole('button', { name: '下一页' }).click();
  await expect
    .poll(() => rowTimes(page))
    .toEqual(Array.from({ length: 10 }, (_, i) => time(14 - i)));
  await page.getByRole('button', { name: '下一页' }).click();
  await expect.poll(() => rowTimes(page)).toEqual([4, 3, 2, 1, 0].map(time));
  // Lets the first toast expire. Otherwise the same text left over from the first page could
  // satisfy the check at the last one.
  await page.clock.runFor(2500);
  await expect(toast).toHaveCount(0);
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(toast).toHaveText('已经到头了');
  // Still the five rows of minutes 4 to 0: the refused step leaves the last page in place.
  await expect.poll(() => rowTimes(page)).toHaveLength(5);
  await page.getByRole('button', { name: '上一页' }).click();
  await expect.poll(() => rowTimes(page)).toHaveLength(10);
});

test('a reply that is not JSON shows "获取失败" and keeps the list', async ({ page, sim }) => {
  await openLog(sim, page);
  await expect.poll(() => rowTimes(page)).toHaveLength(10);
  // Kept for comparison, because the first and second pages both have ten rows.
  const firstPage = await rowTimes(page);
  await page.getByRole('button', { name: '下一页' }).click();
  // The second page is drawn at the next frame: wait for its rows, not for any ten rows.
  await expect
    .poll(async () => {
      const rows = await rowTimes(page);
      return rows.length === 10 && rows.join() !== firstPage.join();
    })
    .toBe(true);
  const before = await rowTimes(page);
  // Set only after the log has loaded, and for one reply, so it hits the query sent by the filter
  // button below.
  await sim.setFault({ path: SERVER_PATHS.alarms, body: 'Server busy, try later', times: 1 });
  await openPanel(page, '筛选设备类型');
  await page.getByRole('button', { name: '筛 选' }).click();
  await expect(page.getByRole('alert')).toHaveText('获取失败');
  // Read once without polling, since the toast shows that the failed reply has been handled. The
  // list stays on the second page instead of returning to the first.
  expect(await rowTimes(page)).toEqual(before);
  // One query from opening the log and one from the filter; turning the page sent none.
  expect(await alarmBodies(sim)).toHaveLength(2);
});
