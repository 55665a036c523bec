import { formatServerTime, isServerTime, parseServerTime } from './time';

describe('server time texts', () => {
  it('writes local time in the fixed form', () => {
    expect(formatServerTime(new Date(2019, 4, 7, 8, 3, 9).getTime())).toBe('2019-05-07 08:03:09');
  });

  it('reads back what it writes', () => {
    const ms = new Date(2024, 1, 29, 23, 59, 59).getTime();
    expect(parseServerTime(formatServerTime(ms))).toBe(ms);
  });

  it.each([
    ['2019-05-07 08:30:00', true],
    ['2019-02-30 00:00:00', false],
    ['2019-05-07 24:00:00', false],
    ['2019-05-07 23:60:00', false],
    ['2019-5-7 8:30:00', false],
    ['2019-05-07T08:30:00', false],
    ['2019-05-07', false],
    ['', false],
  ])('%j is a server time: %p', (text, expected) => {
    expect(isServerTime(text)).toBe(expected);
  });
});
