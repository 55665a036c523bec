import { textWidth } from './chartText';
import { categoryInterval, lineLayout, marksPath, tickLabel, valueTicks } from './lineGeometry';
import type { LineSeries } from './types';

describe('valueTicks', () => {
  it.each([
    ['nothing to show: 0 to 1', [], [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['one trend point: from 0 up to a round step above', [24, 47.4], [0, 10, 20, 30, 40, 50]],
    ['the history chart', [5, 20, 36, 10, 10, 20], [0, 10, 20, 30, 40]],
    ['all values 0', [0, 0], [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['negative values take in 0 from below', [-3, 5], [-4, -2, 0, 2, 4, 6]],
    ['all negative', [-12, -3], [-12, -10, -8, -6, -4, -2, 0]],
    ['small steps', [0.13, 0.41], [0, 0.1, 0.2, 0.3, 0.4, 0.5]],
  ])('%s', (_what, values, expected) => {
    const ticks = valueTicks(values);
    expect(ticks).toHaveLength(expected.length);
    ticks.forEach((tick, index) => expect(tick).toBeCloseTo(expected[index]!));
  });
});

describe('tickLabel', () => {
  it.each([
    [0.30000000000000004, '0.3'],
    [-2, '-2'],
    [40, '40'],
    [0, '0'],
    [1.25, '1.25'],
  ])('%p is written %p', (value, expected) => {
    expect(tickLabel(value)).toBe(expected);
  });
});

describe('categoryInterval', () => {
  const times = Array.from({ length: 10 }, (_, index) => `10:0${index}:00`);
  const wide = textWidth('10:00:00', 12);

  it.each([
    ['bands wider than the labels: all of them', wide + 20, 1],
    ['bands just as wide as a label and its gap: all of them', wide + 10, 1],
    ['bands half as wide: every second', (wide + 10) / 2, 2],
    ['bands a third as wide: every third', (wide + 10) / 3, 3],
    ['no band at all', 0, 1],
  ])('%s', (_what, band, expected) => {
    expect(categoryInterval(times, band, 12)).toBe(expected);
  });
});

describe('lineLayout', () => {
  const series = (values: (number | null)[], color = 'red'): LineSeries => ({
    name: color,
    values,
    color,
    symbolSize: 10,
  });
  const grid = { leftPercent: 2, rightPercent: 2, bottomPercent: 5 };
  const size = { width: 1000, height: 400 };

  it('keeps the axis labels inside the margins, the plot inside the labels', () => {
    const layout = lineLayout([series([240, 260])], ['a', 'b'], grid, size, 20, 0);
    const widestTick = Math.max(...layout.ticks.map((tick) => textWidth(tick.label, 20)));

    expect(layout.plot.left - widestTick).toBeGreaterThanOrEqual(20);
    expect(layout.plot.right).toBe(980);
    // The labels' baseline, with room for descenders, stays above the bottom margin.
    expect(layout.categoryBaseline + 20 * 0.25).toBeLessThanOrEqual(380);
    expect(layout.plot.bottom).toBeLessThan(layout.categoryBaseline - 20);
  });

  it('puts each point in the middle of its band, the value axis from bottom to top', () => {
    const layout = lineLayout([series([0, 50])], ['a', 'b'], grid, size, 12, 0);
    const { plot } = layout;
    const band = (plot.right - plot.left) / 2;
    expect(layout.series[0]?.marks).toEqual([
      { x: plot.left + band / 2, y: plot.bottom, index: 0 },
      { x: plot.left + band * 1.5, y: plot.top, index: 1 },
    ]);
    expect(layout.categoryLabels.map((label) => label.x)).toEqual([
      plot.left + band / 2,
      plot.left + band * 1.5,
    ]);
  });

  it('breaks a line at a missing value and gives it no mark', () => {
    const layout = lineLayout([series([1, null, 3, Number.NaN, 5])], [], grid, size, 12, 0);
    const placed = layout.series[0]!;
    expect(placed.marks.map((mark) => mark.index)).toEqual([0, 2, 4]);
    // Three pieces of line, one a point each.
    expect(placed.path.match(/M/g)).toHaveLength(3);
  });

  it.each([
    ['no marks', [], 3, ''],
    ['one mark', [{ x: 10, y: 20 }], 3, 'M7,20a3,3 0 1,0 6,0a3,3 0 1,0 -6,0'],
    [
      'a circle each, in order',
      [
        { x: 10, y: 20 },
        { x: 30, y: 5 },
      ],
      2,
      'M8,20a2,2 0 1,0 4,0a2,2 0 1,0 -4,0M28,5a2,2 0 1,0 4,0a2,2 0 1,0 -4,0',
    ],
    ['a radius of 0 draws nothing', [{ x: 10, y: 20 }], 0, ''],
  ])('draws the marks as one path: %s', (_, marks, radius, path) => {
    expect(marksPath(marks, radius)).toBe(path);
  });

  it('starts the plot below a legend', () => {
    expect(lineLayout([], [], grid, size, 12, 0).plot.top).toBe(60);
    expect(lineLayout([], [], grid, size, 12, 80).plot.top).toBe(100);
  });

  it('draws an empty chart: an axis, no points, no labels', () => {
    const layout = lineLayout([series([]), series([], 'green')], [], grid, size, 12, 0);
    expect(layout.categoryLabels).toEqual([]);
    expect(layout.series.map((placed) => placed.marks)).toEqual([[], []]);
    expect(layout.ticks.map((tick) => tick.label)).toEqual(['0', '0.2', '0.4', '0.6', '0.8', '1']);
  });
});
