import { rowHeightFor } from './alarmLayout';

describe('rowHeightFor', () => {
  // The list area is the window's height less 165; header and rows are scaled by width / 1280.
  it.each([
    ['1280 × 800: the design row', 800 - 165, 53, 52, 52],
    ['1024 × 600: ten rows and the header fill the area', 600 - 165, 42.4, 41.6, 39.26],
    ['1920 × 1200: the design row, scaled', 1200 - 165, 79.5, 78, 78],
    ['an area smaller than its header: no room for rows', 40, 53, 52, 0],
  ])('%s', (_window, area, header, designRow, expected) => {
    const row = rowHeightFor(area, header, designRow);
    expect(row).toBeCloseTo(expected);
    expect(header + 10 * row).toBeLessThanOrEqual(Math.max(area, header));
  });
});
