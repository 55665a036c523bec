import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { signedIn } from './harness/app';
import {
  calmRoom,
  expectHomeRow,
  homeRow,
  isHomeStatusQuery,
  SMOKE_DETECTOR,
  SUCCESS,
  SUCCESS_MARK,
  WARNING,
  WARNING_MARK,
} from './harness/dashboard';
import { type LoggedRequest, type RunningSimulator } from './harness/simulator';
import { screenshotPath } from './harness/screenshots';
import { SERVER_PATHS } from './harness/server';

const POLL_MS = 30_000;

// The tests share one simulator and change its state in turn.
test.describe.configure({ mode: 'serial' });

test.beforeEach(({ sim }) => calmRoom(sim));

/** Runs the page clock through the splash's count-down once the splash shows (after the fonts). */
async function passSplash(page: Page) {
  await expect(page.getByRole('img', { name: 'Corvane' })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByRole('heading', { name: '环境系统' })).toBeVisible();
}

const sent = async (sim: RunningSimulator, filter: (request: LoggedRequest) => boolean) =>
  (await sim.requests()).filter(filter);

/** The stored trend, as the dashboard saved it. */
async function storedTrendPoints(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('optionLineData'));
  if (text === null) return 0;
  return (JSON.parse(text) as [number, { name: string[] }])[1].name.length;
}

/** The details screen lists the equipment of the subsystem by name. */
async function expectDetailsOf(sim: RunningSimulator, page: Page, subsys: number) {
  const { equipment } = await sim.state();
  const names = equipment.filter((piece) => piece.SubSys === subsys).map((piece) => piece.Name);
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) await expect(page.getByText(name, { exact: true })).toBeVisible();
}

const average = (page: Page, value: string): Locator => page.getByText(value, { exact: true });

test.describe('home dashboard', () => {
  test('fills from the simulator: counts, marks, pie, averages and a trend point a reply', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim.host);
    await expectHomeRow(page, '温度湿度', 8, SUCCESS);
    await expectHomeRow(page, '漏水', 2, SUCCESS);
    await expectHomeRow(page, '烟感', 2, SUCCESS);
    await expectHomeRow(page, '空调', 4, SUCCESS);
    await expectHomeRow(page, '除湿机', 3, SUCCESS);
    // All 35 pieces of the twelve subsystems are normal.
    await expect(page.getByText('正常(100.0%)')).toBeVisible();
    await expect(page.getByText('告警(0.0%)')).toBeVisible();
    await expect(average(page, '24')).toHaveCSS('color', SUCCESS);
    await expect(average(page, '47.4')).toHaveCSS('color', SUCCESS);
    await expect(page.getByText('℃')).toBeVisible();
    await expect(page.getByText('平均温度').first()).toBeVisible();
    await expect.poll(() => storedTrendPoints(page)).toBe(1);
    // The first showing sent the twelve status queries and the environment request. They go
    // out at once on parallel connections, so the server may see them in any order (the order
    // they are sent in is pinned by the model's unit tests).
    const firstPass = await sent(
      sim,
      (request) => isHomeStatusQuery(request) || request.path === SERVER_PATHS.environment,
    );
    expect(firstPass.map((request) => request.body).sort()).toEqual(
      [...[1, 2, 3, 4, 10, 11, 12, 5, 6, 9, 7, 8].map((subsys) => `subsys=${subsys}`), ''].sort(),
    );
    await page.screenshot({ path: screenshotPath('home.png') });

    await page.clock.runFor(POLL_MS);
    await expect.poll(() => storedTrendPoints(page)).toBe(2);
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => storedTrendPoints(page)).toBe(3);
    expect(await sent(sim, (request) => request.path === SERVER_PATHS.environment)).toHaveLength(3);
    expect(await sent(sim, isHomeStatusQuery)).toHaveLength(36);
  });

  test('a reload shows the stored counts at once and asks for states only after 30000 ms', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim.host);
    await expectHomeRow(page, '温度湿度', 8, SUCCESS);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('homeEqtypeList')))
      .toContain('"number":3');
    // The first start's environment request is answered too (it can wait behind the status
    // requests for a connection), so that the log below holds only the next start's requests.
    await expect.poll(() => storedTrendPoints(page)).toBe(1);
    // Counts the next start must not learn from the server before its first tick.
    await sim.setEquipment(SMOKE_DETECTOR, { State: 1 });
    await sim.clearRequests();

    await page.reload();
    await passSplash(page);
    await expectHomeRow(page, '温度湿度', 8, SUCCESS);
    await expectHomeRow(page, '烟感', 2, SUCCESS);
    await page.clock.runFor(POLL_MS - 1000);
    expect(await sent(sim, isHomeStatusQuery)).toHaveLength(0);
    expect(await sent(sim, (request) => request.path === SERVER_PATHS.environment)).toHaveLength(1);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await sent(sim, isHomeStatusQuery)).length).toBe(12);
    await expectHomeRow(page, '烟感', 2, WARNING);
  });

  test('a temperature above its limit turns its row and the average to warning on the next pass', async ({
    page,
    sim,
  }) => {
    await signedIn(page, sim.host);
    await expectHomeRow(page, '温度湿度', 8, SUCCESS);
    await expect(average(page, '24')).toHaveCSS('color', SUCCESS);

    await sim.setEquipment(501, { Tem: 320 });
    await page.clock.runFor(POLL_MS);
    await expectHomeRow(page, '温度湿度', 8, WARNING);
    // (236 → 320) raises the average of the eight sensors to 250.5 tenths, rounded to 251.
    await expect(average(page, '25.1')).toHaveCSS('color', WARNING);
    await expect(average(page, '47.4')).toHaveCSS('color', SUCCESS);
    await page.screenshot({ path: screenshotPath('home-warning.png') });
    await expect(page.getByText('正常(97.1%)')).toBeVisible();
    await expect(page.getByText('告警(2.9%)')).toBeVisible();
  });

  test('a row opens the details of its subsystem', async ({ page, sim }) => {
    await signedIn(page, sim.host);
    await expectHomeRow(page, '漏水', 2, SUCCESS);
    await homeRow(page, '漏水').click();
    await expectDetailsOf(sim, page, 6);
    await expect(page.getByRole('heading', { name: '环境系统' })).toHaveCount(0);
  });
});

/** Every label of the state pie, with its box and the box of the chart it is drawn in. */
async function pieLabelBoxes(page: Page) {
  const labels = page.locator('svg text').filter({ hasText: /^(正常|告警|故障|其他)\(/ });
  await expect(labels).toHaveCount(4);
  const chart = (await labels
    .first()
    .locator('xpath=ancestor::*[local-name()="svg"][1]')
    .boundingBox())!;
  const boxes = await Promise.all(
    (await labels.all()).map(async (label) => ({
      text: await label.textContent(),
      box: (await label.boundingBox())!,
    })),
  );
  return { chart, boxes };
}

type Box = { x: number; y: number; width: number; height: number };
const isInside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;
const doOverlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// The layout scales from the window width taken at start: each size opens its own page.
for (const { width, height } of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test.describe(`the state pie at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('shows every label whole, inside the chart and clear of the others', async ({
      page,
      sim,
    }) => {
      await sim.setEquipment(SMOKE_DETECTOR, { State: 1 });
      await signedIn(page, sim.host);
      await expect(page.getByText('正常(97.1%)')).toBeVisible();

      const { chart, boxes } = await pieLabelBoxes(page);
      expect(boxes.map((label) => label.text)).toEqual([
        '正常(97.1%)',
        '告警(2.9%)',
        '故障(0.0%)',
        '其他(0.0%)',
      ]);
      for (const { text, box } of boxes) expect(isInside(box, chart), text!).toBe(true);
      boxes.forEach((label, index) => {
        for (const other of boxes.slice(index + 1))
          expect(doOverlap(label.box, other.box), `${label.text} and ${other.text}`).toBe(false);
      });
    });
  });
}

test.describe('category overview', () => {
  const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  async function openCategory(sim: RunningSimulator, page: Page) {
    await signedIn(page, sim.host);
    await expectHomeRow(page, '除湿机', 3, SUCCESS);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('homeEqtypeList')))
      .toContain('"key":8,"number":3');
    await page.getByRole('button', { name: '设备分类', exact: true }).click();
  }

  test('shows the subsystems with equipment as tiles, in home group order, five of them', async ({
    page,
    sim,
  }) => {
    await openCategory(sim, page);
    // Every subsystem of the room has equipment; the first five in home group order get a slot.
    for (const name of ['市电', '配电', 'UPS', '电池', '红外']) {
      await expect(tile(page, name)).toBeVisible();
    }
    await expect(tile(page, '门禁')).toHaveCount(0);
    const tops = await Promise.all(
      ['市电', '配电', 'UPS', '电池', '红外'].map(
        async (name) => (await tile(page, name).boundingBox())!,
      ),
    );
    // Three on the first line, two on the second, left to right.
    expect(tops[0]!.y).toBe(tops[2]!.y);
    expect(tops[3]!.y).toBeGreaterThan(tops[0]!.y);
    expect(tops[3]!.y).toBe(tops[4]!.y);
    expect(tops[0]!.x).toBeLessThan(tops[1]!.x);
    expect(tops[3]!.x).toBeLessThan(tops[4]!.x);
    await expect(tile(page, '市电').getByText(SUCCESS_MARK)).toHaveCSS('color', SUCCESS);
    await page.clock.runFor(2000);
    await page.screenshot({ path: screenshotPath('category.png') });
  });

  test('turns a tile to the warning mark when one of its pieces is in alarm, and opens its details', async ({
    page,
    sim,
  }) => {
    await openCategory(sim, page);
    await expect(tile(page, '红外').getByText(SUCCESS_MARK)).toHaveCSS('color', SUCCESS);
    await sim.setEquipment(1002, { State: 1 });
    await sim.clearRequests();
    await page.clock.runFor(5000);
    await expect(tile(page, '红外').getByText(WARNING_MARK)).toHaveCSS('color', WARNING);
    await expect(tile(page, '市电').getByText(SUCCESS_MARK)).toBeVisible();
    // The queries go out in parallel, so they may arrive in any order: the unit tests pin the
    // order in which they are sent.
    const bodies = (await sent(sim, (request) => request.path === SERVER_PATHS.status)).map(
      (request) => request.body,
    );
    expect(bodies.sort()).toEqual(
      [1, 2, 3, 4, 10, 11, 12, 5, 6, 9, 7, 8].map((subsys) => `subsys=${subsys}`).sort(),
    );
    await sim.setEquipment(1002, { State: 0 });
    await page.clock.runFor(5000);
    await expect(tile(page, '红外').getByText(SUCCESS_MARK)).toBeVisible();

    await tile(page, '红外').click();
    await expectDetailsOf(sim, page, 10);
    await expect(tile(page, '市电')).toHaveCount(0);
  });

  /** Pulls from the middle of a tile down by each distance in turn, then lets go. */
  type Pointer = {
    down: (x: number, y: number) => Promise<void>;
    move: (x: number, y: number) => Promise<void>;
    up: () => Promise<void>;
  };
  const mouse = (page: Page): Pointer => ({
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y, { steps: 4 }),
    up: () => page.mouse.up(),
  });
  async function touch(page: Page): Promise<Pointer> {
    const cdp = await page.context().newCDPSession(page);
    let at = { x: 0, y: 0 };
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ ...at, id: 1 }],
      });
    return {
      down: async (x, y) => {
        at = { x, y };
        await send('touchStart');
      },
      move: async (x, y) => {
        const from = at;
        for (let step = 1; step <= 4; step += 1) {
          at = { x, y: from.y + ((y - from.y) * step) / 4 };
          await send('touchMove');
        }
      },
      up: () => send('touchEnd').then(() => undefined),
    };
  }

  for (const [device, pointerOf] of [
    ['the mouse', async (page: Page) => mouse(page)],
    ['touch', touch],
  ] as const) {
    test(`the tiles can be pulled down with ${device} to refresh; letting go early starts nothing`, async ({
      page,
      sim,
    }) => {
      await openCategory(sim, page);
      await expect(tile(page, '市电')).toBeVisible();
      // The automatic refresh of the first showing ends after 2000 ms.
      await page.clock.runFor(2000);
      await expect(page.getByText('玩命加载中。。。')).toHaveCount(0);
      const box = (await tile(page, '市电').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const pointer = await pointerOf(page);
      await sim.clearRequests();

      await pointer.down(x, y);
      await pointer.move(x, y + 40);
      await expect(page.getByText('下拉刷新。。。')).toBeVisible();
      await pointer.up();
      await expect(page.getByText('玩命加载中。。。')).toHaveCount(0);

      await pointer.down(x, y);
      await pointer.move(x, y + 160);
      await expect(page.getByText('松开刷新。。。')).toBeVisible();
      await pointer.up();
      await expect(page.getByText('玩命加载中。。。')).toBeVisible();
      await expect
        .poll(async () => (await sent(sim, (r) => r.path === SERVER_PATHS.status)).length)
        .toBe(12);
      await page.clock.runFor(2000);
      await expect(page.getByText('玩命加载中。。。')).toHaveCount(0);
      // A pull is no tap: the overview is still in front.
      await expect(tile(page, '市电')).toBeVisible();
    });
  }
});
