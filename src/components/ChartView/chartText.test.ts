import { textWidth } from './chartText';

/**
 * Widths of the charts' texts at size 20 as Chromium draws them in the charts' sans-serif face
 * (`getComputedTextLength` of an SVG text): the estimate must not keep a label off room that it
 * has, nor let it run past the room it is given.
 */
describe('textWidth', () => {
  it.each([
    ['正常(100.0%)', 121.16],
    ['告警(33.3%)', 110.03],
    ['正常(50.0%)', 110.03],
    ['其他(0.0%)', 98.91],
    ['故障(0%)', 82.23],
    ['平均温度', 80],
    ['08:30:05', 77.86],
    ['12-23 08:30', 106.77],
    ['25.5', 38.94],
    ['-10', 28.91],
  ])('%s is %p wide', (text, drawn) => {
    expect(Math.abs(textWidth(text, 20) - drawn)).toBeLessThan(0.5);
  });

  it('counts ℃ as the CJK face draws it and grows with the size', () => {
    expect(textWidth('25.5℃', 10)).toBeCloseTo((0.556 * 3 + 0.278 + 1.123) * 10);
  });
});
