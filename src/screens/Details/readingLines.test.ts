/*
 * Runs raw records through the real description table and compares the resulting card text or mode
 * option. The first two groups use `lines`, which keeps only the joined text; the last two read
 * the returned object, since `setRadio` does not appear in that text. A changed label, unit or
 * ratio in the table therefore fails cases here too.
 */
import { eqtypeRow, type EqtypeRow } from './eqtype';
import { readingLines, readingText } from './readingLines';

/**
 * The assertion holds only for 1 to 12; for another number `readingLines` would throw on reading
 * `row.field`.
 */
const rowOf = (subsys: number): EqtypeRow => eqtypeRow(subsys)!;
const lines = (subsys: number, recs: unknown[]) =>
  readingLines(rowOf(subsys), recs).readings.map(readingText);

describe('readingLines', () => {
  // 255 with ratio 10 gives 25.5, and 2200 gives 220 without a trailing zero. A status with no
  // pair, such as 3, is written as received.
  it.each<[string, number, unknown[], string[]]>([
    ['energy in hundredths', 1, [{ Ygzdn: 123456 }], ['有功总电能：1234.56KWH']],
    ['energy as a numeric text', 1, [{ Ygzdn: '123456' }], ['有功总电能：1234.56KWH']],
    ['a switch as received', 2, [{ sd1: 1 }], ['配电开关1：1']],
    ['a voltage in tenths', 3, [{ Vin1: 2200 }], ['输入电压1：220V']],
    ['temperature and humidity', 5, [{ Tem: 255, Hum: 600 }], ['温度：25.5℃', '湿度：60%']],
    [
      'two records with Tem, each reading in table order',
      5,
      [
        { Tem: 255, Hum: 500 },
        { Tem: 230, Hum: 510 },
      ],
      ['温度：25.5℃', '温度：23℃', '湿度：50%', '湿度：51%'],
    ],
    [
      'an air conditioner cooling',
      7,
      [{ Hfkwd: 2345, Sfkwd: 1800, StatusV: 1, Ht: 30, Lt: 16 }],
      [
        '回风口温度：23.45℃',
        '送风口温度：18℃',
        '状态：制冷',
        '开关机状态：开机',
        '上限温度：30℃',
        '下限温度：16℃',
      ],
    ],
    ['an unknown air-conditioner status', 7, [{ StatusV: 3 }], ['状态：3', '开关机状态：3']],
    ['a status as a numeric text', 7, [{ StatusV: '1' }], ['状态：制冷', '开关机状态：开机']],
    ['an upper limit of 0', 7, [{ Ht: 0 }], ['上限温度：0℃']],
    ['a dehumidifier state', 8, [{ stMachine: 68 }], ['机器状态：抵押保护']],
    ['an unknown dehumidifier state', 8, [{ stMachine: 5 }], ['机器状态：5']],
    [
      'a dehumidifier',
      8,
      [{ TemSet: 550, Tem: 601, TemPan: 85, Time: 30 }],
      ['设定湿度：55%', '当前湿度：60.1%', '盘管温度：8.5℃', '定时状态：30Min'],
    ],
    ['a reading that is not a number', 5, [{ Tem: 'n/a' }], ['温度：n/a℃']],
    ['a text passed through as received', 7, [{ Ht: '28' }], ['上限温度：28℃']],
  ])('writes %s', (_case, subsys, recs, expected) => {
    expect(lines(subsys, recs)).toEqual(expected);
  });

  it.each<[string, unknown[]]>([
    ['a record without Ht', [{ Lt: 16 }]],
    ['a null member', [{ Ht: null, Lt: 16 }]],
    ['a member that is an object', [{ Ht: { v: 1 }, Lt: 16 }]],
    ['a member that is a boolean', [{ Ht: true, Lt: 16 }]],
    ['records that are not objects', [null, 'Ht', { Lt: 16 }]],
  ])('leaves the line out for %s', (_case, recs) => {
    // `Lt` is present in every case, so the one expected line shows that a skipped value does not
    // stop later readings.
    expect(lines(7, recs)).toEqual(['下限温度：16℃']);
  });

  it('gives no lines and leaves the mode option alone for a row without readings', () => {
    expect(readingLines(rowOf(6), [{ StatusV: 2, Tem: 1 }])).toEqual({
      readings: [],
      setRadio: null,
    });
  });

  // Each reading taken overwrites the option, so loop order decides. In the third case the `Hfkwd`
  // readings set false, then true; the two `StatusV` descriptions come later and set it to false
  // again from the first record.
  it.each<[string, number, unknown[], boolean]>([
    ['a later record without StatusV', 5, [{ Tem: 1, StatusV: 2 }, { Tem: 2 }], true],
    ['a later record with StatusV 2', 5, [{ Tem: 1 }, { Tem: 2, StatusV: 2 }], false],
    [
      'the StatusV readings, which come last in table order',
      7,
      [{ Hfkwd: 1, StatusV: 2 }, { Hfkwd: 2 }],
      false,
    ],
  ])('takes the mode option from the last reading taken: %s', (_case, subsys, recs, expected) => {
    expect(readingLines(rowOf(subsys), recs).setRadio).toBe(expected);
  });
});
