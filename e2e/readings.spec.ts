/**
 * Every reading of Home and of the details of each subsystem, and the clock, read as one
 * number at a glance, at both screen sizes: the digit face draws the digits and signs of a
 * seven-segment display and nothing else (a unit or letter in segments cannot be read: "KWH"
 * would read as "lhbh"), each value is one text with its unit, and no "1" opens a gap in a
 * number ("3 199476.9 1").
 */
import { expect, type Page } from '@playwright/test';

import { test } from './harness/fixtures';
import { signedIn } from './harness/app';
import { drawnTexts, numberGaps } from './harness/digitFace';
import { type RunningSimulator } from './harness/simulator';

const NUMBER = String.raw`-?\d+(?:\.\d+)?`;

/** The lines a card of each subsystem writes with a number in them: label, value and unit. */
const READING_LINES: Record<number, string[]> = {
  1: ['有功总电能：#KWH'],
  2: ['配电开关1：#'],
  3: ['输入电压1：#V'],
  4: ['电池总电压：#V'],
  5: ['温度：#℃', '湿度：#%'],
  7: ['回风口温度：#℃', '送风口温度：#℃', '上限温度：#℃', '下限温度：#℃'],
  8: ['设定湿度：#%', '当前湿度：#%', '盘管温度：#℃', '定时状态：#Min'],
  // The state line has no number, but it is written in the digit face too.
  6: ['状态：(?:正常|告警)'],
  9: ['状态：(?:正常|告警)'],
  10: ['状态：(?:正常|告警)'],
};

const lineRegExp = (line: string) => new RegExp(`^${line.replace('#', NUMBER)}$`);

/** How an operator opens the details of a subsystem: a Home row, or else a category tile. */
const HOME_ROWS: Record<number, string> = {
  5: '温度湿度',
  6: '漏水',
  7: '空调',
  8: '除湿机',
  9: '烟感',
};
const CATEGORY_TILES: Record<number, string> = {
  1: '市电',
  2: '配电',
  3: 'UPS',
  4: '电池',
  10: '红外',
};

async function openDetails(page: Page, sim: RunningSimulator, subsys: number) {
  await signedIn(page, sim.host);
  const row = HOME_ROWS[subsys];
  if (row !== undefined) {
    const button = page.getByRole('button', { name: new RegExp(`^${row}`) });
    await expect(button).toBeEnabled();
    await button.click();
  } else {
    // The overview draws its tiles from the counts that Home keeps, once it has them.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('homeEqtypeList')))
      .not.toBeNull();
    await page.getByRole('button', { name: '设备分类', exact: true }).click();
    await page.getByRole('button', { name: CATEGORY_TILES[subsys], exact: true }).click();
  }
  await expect(page.getByRole('heading', { name: '环境系统' })).toHaveCount(0);
}

/**
 * The texts that must read as numbers are there whole, each one text, and in the digit face
 * (every digit sign of them drawn with it); no text anywhere has a letter, unit or other
 * character drawn with the digit face; no number has a gap wider than two full digits leave.
 */
async function expectReadable(page: Page, values: readonly RegExp[]) {
  for (const value of values) await expect(page.getByText(value).first()).toBeVisible();
  const texts = await drawnTexts(page);
  const notDigits = texts.filter((t) => t.digitGlyphs > t.signs);
  expect(notDigits, 'texts with other characters drawn in the digit face').toEqual([]);
  for (const value of values) {
    const shown = texts.filter((t) => value.test(t.text));
    expect(shown.length, `${value} shown as one text`).toBeGreaterThan(0);
    for (const text of shown) expect(text.digitGlyphs, text.text).toBe(text.signs);
  }
  const inDigitFace = texts.filter((t) => t.digitGlyphs > 0).map((t) => t.text);
  const { numbers, digitGapEm } = await numberGaps(page, inDigitFace);
  expect(numbers.length).toBeGreaterThan(0);
  // A pixel of the canvas's 100 px either way for the smoothing of the edges.
  const gapped = numbers.filter((n) => n.widestGapEm > digitGapEm + 0.01);
  expect(gapped, `numbers with a gap wider than ${digitGapEm} em`).toEqual([]);
}

const CLOCK = [/^\d\d:\d\d:\d\d$/, /^\d\d\/\d\d$/];

for (const { width, height } of [
  { width: 1280, height: 800 },
  { width: 1024, height: 600 },
]) {
  test.describe(`readings at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('Home: the counts, the averages and the clock', async ({ page, sim }) => {
      await signedIn(page, sim.host);
      await expect(page.getByText(/^\d+(?:\.\d+)?$/).nth(3)).toBeVisible();
      await expectReadable(page, [...CLOCK, new RegExp(`^${NUMBER}$`)]);
      await page.screenshot({ path: test.info().outputPath(`home-${width}.png`) });
    });

    for (const subsys of Object.keys(READING_LINES).map(Number)) {
      test(`the details of subsystem ${subsys}`, async ({ page, sim }) => {
        await openDetails(page, sim, subsys);
        await expectReadable(page, [...CLOCK, ...READING_LINES[subsys]!.map(lineRegExp)]);
        await page.screenshot({ path: test.info().outputPath(`details-${subsys}-${width}.png`) });
      });
    }
  });
}
