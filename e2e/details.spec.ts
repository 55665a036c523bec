import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { signedIn } from './harness/app';
import { SUCCESS, WARNING } from './harness/dashboard';
import { type LoggedRequest, type RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';
import { SERVER_PATHS } from './harness/server';

const CYCLE_MS = 5000;

/** How the home dashboard names the subsystems whose rows open the details. */
const HOME_ROW_NAMES: Record<number, string> = {
  5: '温度湿度',
  6: '漏水',
  7: '空调',
  8: '除湿机',
  9: '烟感',
};

// The tests share one simulator and change its state in turn.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ sim }) => {
  await sim.clearFaults();
  await sim.clearRequests();
});

/**
 * Signed in, past the splash, on the home dashboard, then the row of `subsys` pressed: the
 * way an operator reaches the details of a subsystem.
 */
async function gotoDetails(sim: RunningSimulator, page: Page, subsys: number) {
  await signedIn(page, sim.host);
  const row = page.getByRole('button', { name: new RegExp(`^${HOME_ROW_NAMES[subsys]}`) });
  // The row takes taps once the dashboard's status reply has given it a count.
  await expect(row).toBeEnabled();
  await row.click();
  await expect(page.getByRole('heading', { name: '环境系统' })).toHaveCount(0);
}

/** The card of a piece: the view that holds its name as the title. */
const card = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).locator('xpath=..');

const commandsTo = async (sim: RunningSimulator, path: string) =>
  (await sim.requests()).filter((request: LoggedRequest) => request.path === path);

/** The commands the app sent (the refresh cycle runs on meanwhile). */
const commands = async (sim: RunningSimulator) =>
  (await sim.requests()).filter(
    (request: LoggedRequest) =>
      request.path === SERVER_PATHS.airConditionerCommand ||
      request.path === SERVER_PATHS.deviceCommand,
  );

const pageButton = (page: Page, number: number) =>
  page.getByRole('button', { name: String(number), exact: true });

/** Runs one refresh cycle on both clocks, the simulator's first so the room has moved on. */
async function nextCycle(sim: RunningSimulator, page: Page) {
  await sim.advance(CYCLE_MS);
  await page.clock.runFor(CYCLE_MS);
}

/** What the card writes for a reading in tenths: the shortest decimal. */
const tenths = (value: number) => String(value / 10);

test.describe('the cards', () => {
  test('three cards a page, page buttons that move between pages, readings that follow the room', async ({
    page,
    sim,
  }) => {
    // One sensor held at rest, so that its card can be compared exactly.
    await sim.setEquipment(501, { Tem: 236, Hum: 452 });
    await gotoDetails(sim, page, 5);
    for (const name of ['机房东侧温湿度', '机房西侧温湿度', '冷通道温湿度']) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('热通道温湿度', { exact: true })).toHaveCount(0);
    for (const number of [1, 2, 3]) await expect(pageButton(page, number)).toBeVisible();
    await expect(pageButton(page, 4)).toHaveCount(0);
    const first = card(page, '机房东侧温湿度');
    await expect(first.getByText('温度：23.6℃')).toHaveCSS('color', SUCCESS);
    // The value in the digit face, the unit in the normal face of the same text.
    await expect(first.getByText('45.2', { exact: true })).toHaveCSS('font-family', /^lcdm2$/);
    await expect(first.getByText('湿度：45.2%')).not.toHaveCSS('font-family', /lcdm2/);
    await page.clock.runFor(2000);
    await page.screenshot({ path: screenshotPath('details.png') });
    await sim.setEquipment(501, {}, ['Tem', 'Hum']);

    await pageButton(page, 3).click();
    await expect(page.getByText('电池室温湿度', { exact: true })).toBeVisible();
    await expect(page.getByText('机房门口温湿度', { exact: true })).toBeVisible();
    await expect(page.getByText('机房东侧温湿度', { exact: true })).toHaveCount(0);

    // The card follows the room from one cycle to the next: 504 is set to a reading it does not
    // show now, and the next list cycle brings it.
    await pageButton(page, 2).click();
    const shown = card(page, '热通道温湿度').getByText(/^温度：/);
    const shownBefore = await shown.textContent();
    const next = shownBefore === `温度：${tenths(301)}℃` ? 302 : 301;
    await sim.setEquipment(504, { Tem: next });
    try {
      await page.clock.runFor(CYCLE_MS);
      await expect(shown).toHaveText(`温度：${tenths(next)}℃`);
    } finally {
      await sim.setEquipment(504, {}, ['Tem']);
    }
  });

  test('a leak sensor in alarm shows its state line in the warning role', async ({ page, sim }) => {
    await sim.setEquipment(602, { State: 1 });
    try {
      await gotoDetails(sim, page, 6);
      await expect(page.getByText('状态：告警')).toHaveCSS('color', WARNING);
      await expect(page.getByText('状态：正常')).toHaveCSS('color', SUCCESS);
      await expect(page.getByRole('button', { name: '打开控制面板' })).toHaveCount(0);
    } finally {
      await sim.setEquipment(602, { State: null });
    }
  });
});

test.describe('the control panels', () => {
  test('a type 1792 panel sends its mode options; linkage blocks mode and power', async ({
    page,
    sim,
  }) => {
    await gotoDetails(sim, page, 7);
    await expect(page.getByText('1号空调', { exact: true })).toBeVisible();
    // Only the air conditioners (1792) and the switched fan (1798) have a settings icon.
    await expect(page.getByRole('button', { name: '打开控制面板' })).toHaveCount(3);
    await card(page, '1号空调').getByRole('button', { name: '打开控制面板' }).click();
    await expect(page.getByText('联动开关：')).toBeVisible();
    await expect(card(page, '1号空调').getByText('状态：制冷')).toBeVisible();

    await sim.clearRequests();
    await page.getByRole('button', { name: '制热模式' }).click();
    await expect
      .poll(async () =>
        (await commandsTo(sim, SERVER_PATHS.airConditionerCommand)).map((r) => r.body),
      )
      .toEqual(['op=1000&value=327722&ext=1&ext2=2&ext3=28&name=']);
    await page.clock.runFor(2000);
    await page.screenshot({ path: screenshotPath('details-panel.png') });
    await nextCycle(sim, page);
    await expect(card(page, '1号空调').getByText('状态：制热')).toBeVisible();

    await page.getByRole('switch', { name: '联动开关' }).click();
    await expect(page.getByRole('switch', { name: '联动开关' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('button', { name: '制冷模式' })).toBeDisabled();
    await expect(page.getByRole('button', { name: '关 机' })).toBeDisabled();
    await sim.clearRequests();
    await page.getByRole('button', { name: '制冷模式' }).click({ force: true });
    await page.getByRole('button', { name: '关 机' }).click({ force: true });
    // A disabled button is still a button: the panel stays open.
    await expect(page.getByText('联动开关：')).toBeVisible();
    await page.getByRole('switch', { name: '联动开关' }).click();
    await expect
      .poll(async () => (await commands(sim)).map((r) => [r.path, r.body]))
      .toEqual([[SERVER_PATHS.deviceCommand, 'op=6&value=1280']]);

    // A tap on the card's body closes every panel.
    await page.getByText('1号空调', { exact: true }).click();
    await expect(page.getByText('联动开关：')).toHaveCount(0);
  });

  test('an air conditioner with a SID of 32768 or more sends its packed value negative', async ({
    page,
    sim,
  }) => {
    await gotoDetails(sim, page, 7);
    await card(page, '2号空调').getByRole('button', { name: '打开控制面板' }).click();
    await sim.clearRequests();
    await page.getByRole('button', { name: '制热模式' }).click();
    await expect
      .poll(async () =>
        (await commandsTo(sim, SERVER_PATHS.airConditionerCommand)).map((r) => r.body),
      )
      .toEqual([`op=1000&value=${(40001 << 16) | 42}&ext=1&ext2=2&ext3=28&name=`]);
    await page.getByRole('button', { name: '制冷模式' }).click();
    await expect
      .poll(async () => (await commandsTo(sim, SERVER_PATHS.airConditionerCommand)).length)
      .toBe(2);
  });

  test('several panels stay open at once; a type 1798 power press flips its label', async ({
    page,
    sim,
  }) => {
    await gotoDetails(sim, page, 7);
    await card(page, '1号空调').getByRole('button', { name: '打开控制面板' }).click();
    await card(page, '新风机').getByRole('button', { name: '打开控制面板' }).click();
    await expect(page.getByText('联动开关：')).toHaveCount(2);
    await sim.clearRequests();
    await card(page, '新风机').getByRole('button', { name: '关 机' }).click();
    await expect(card(page, '新风机').getByRole('button', { name: '开 机' })).toBeVisible();
    await card(page, '新风机').getByRole('button', { name: '开 机' }).click();
    await expect
      .poll(async () => (await commandsTo(sim, SERVER_PATHS.deviceCommand)).map((r) => r.body))
      .toEqual([`op=393216&value=${702 << 16}`, `op=393216&value=${(702 << 16) | 0xff00}`]);
    await expect(card(page, '新风机').getByRole('button', { name: '关 机' })).toBeVisible();
  });

  test('an unconfirmed command shows "控制失败", also after 10 s with no answer', async ({
    page,
    sim,
  }) => {
    await gotoDetails(sim, page, 7);
    await card(page, '新风机').getByRole('button', { name: '打开控制面板' }).click();
    await sim.setFault({ path: SERVER_PATHS.deviceCommand, status: 500, times: 1 });
    await page.getByRole('button', { name: '关 机' }).click();
    await expect(page.getByRole('alert')).toHaveText('控制失败');
    // The label stays flipped after the failure.
    await expect(page.getByRole('button', { name: '开 机' })).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.getByRole('alert')).toHaveCount(0);

    await sim.setFault({ path: SERVER_PATHS.deviceCommand, hang: true });
    await page.getByRole('switch', { name: '联动开关' }).click();
    await page.clock.runFor(9_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(page.getByRole('alert')).toHaveText('控制失败');
  });
});
