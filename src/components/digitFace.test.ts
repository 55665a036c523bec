import { digitRuns, widestDigitWidth } from './digitFace';

/** The runs written compactly: digit-face runs in [brackets]. */
const marked = (text: string) =>
  digitRuns(text)
    .map((run) => (run.isDigitFace ? `[${run.text}]` : run.text))
    .join('');

describe('digitRuns', () => {
  it.each([
    ['有功总电能：3199476.91KWH', '有功总电能：[3199476.91]KWH'],
    ['温度：-5.5℃', '温度：[-5.5]℃'],
    ['湿度：45.2%', '湿度：[45.2]%'],
    ['定时状态：30Min', '定时状态：[30]Min'],
    // A digit of a label is a digit too; the full-width colon is not the face's ":".
    ['配电开关1：1', '配电开关[1]：[1]'],
    ['状态：告警', '状态：告警'],
    ['11:24:01', '[11:24:01]'],
    ['12/23', '[12/23]'],
    ['NaN', 'NaN'],
  ])('cuts %p into %p', (text, runs) => {
    expect(marked(text)).toBe(runs);
  });

  it('gives runs that together are the whole text, and none for an empty text', () => {
    const text = '回风口温度：31.96℃';
    expect(
      digitRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
    expect(digitRuns('')).toEqual([]);
  });
});

describe('widestDigitWidth', () => {
  it('counts every digit at the full cell, whichever it is, and each sign at its own width', () => {
    expect(widestDigitWidth('11:11:11', 10)).toBeCloseTo(widestDigitWidth('00:00:00', 10));
    expect(widestDigitWidth('00:00:00', 10)).toBeCloseTo((6 * 0.816 + 2 * 0.2) * 10);
    expect(widestDigitWidth('12/23', 10)).toBeCloseTo(5 * 8.16);
  });
});
