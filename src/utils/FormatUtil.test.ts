import { formatDate, FormatUtil } from './FormatUtil';

// Local dates are built from their parts, so the results do not depend on the time zone.
const at = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(year, month - 1, day, hours, minutes, seconds);

describe('formatDate', () => {
  it.each([
    ['MM/dd', at(2018, 3, 5), '03/05'],
    ['yyyy-MM-dd 00:00:00', at(2018, 3, 5, 14, 30, 59), '2018-03-05 00:00:00'],
    ['yyyy-MM-dd 23:59:59', at(2018, 3, 5, 8), '2018-03-05 23:59:59'],
    ['hh:mm:ss', at(2018, 3, 5, 0, 0, 5), '00:00:05'],
    ['hh:mm:ss', at(2018, 3, 5, 23, 59, 59), '23:59:59'],
    // A 24-hour dial: the afternoon is not folded onto the morning.
    ['hh:mm:ss', at(2018, 3, 5, 13, 7, 9), '13:07:09'],
    ['MM/dd', at(2018, 12, 31), '12/31'],
    // "MM" is the month and "mm" the minute.
    ['MM mm', at(2018, 3, 5, 10, 45), '03 45'],
    ['yyyy', at(987, 1, 1), '0987'],
    ['', at(2018, 3, 5), ''],
    ['日期：yyyy年MM月dd日', at(2018, 3, 5), '日期：2018年03月05日'],
  ])('%p on %p gives %p', (pattern, date, expected) => {
    expect(formatDate(pattern, date)).toBe(expected);
  });
});

describe('FormatUtil.date', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('writes the current local time', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: at(2018, 3, 5, 9, 8, 7) });

    expect(FormatUtil.date('yyyy-MM-dd hh:mm:ss')).toBe('2018-03-05 09:08:07');
  });
});
