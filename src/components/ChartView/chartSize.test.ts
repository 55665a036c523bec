import { resolveChartSize } from './chartSize';
import type { ChartDimension } from './types';

describe('resolveChartSize', () => {
  const area = { width: 900, height: 300 };

  it.each<[string, ChartDimension, ChartDimension, typeof area | null, unknown]>([
    ['fixed sides ignore the area', 640, 200, area, { width: 640, height: 200 }],
    ['fixed sides need no measured area', 640, 200, null, { width: 640, height: 200 }],
    ['full sides fill the measured area', 'full', 'full', area, { width: 900, height: 300 }],
    ['sides mix', 'full', 120, area, { width: 900, height: 120 }],
    ['a full side waits for the area', 'full', 120, null, null],
    ['a side of 0 leaves nothing to draw', 0, 120, area, null],
    ['a negative side (a window smaller than the margins)', 640, -20, area, null],
    ['a side that is not a number', Number.NaN, 120, area, null],
    ['an area not laid out yet', 'full', 'full', { width: 0, height: 0 }, null],
  ])('%s', (_what, width, height, measured, expected) => {
    expect(resolveChartSize(width, height, measured)).toEqual(expected);
  });
});
