import { eqtype, eqtypeRow, type EqtypeRow } from '@/api/eqtype';
import {
  decodeEquipmentReply,
  equipmentRequests,
  linkageFromReply,
  readingLines,
  readingsRequest,
  readingText,
  autoControlRequest,
} from '@/api/readings';
import { ergodicJson } from '@/transport/wire';

const rowOf = (subsys: number): EqtypeRow => eqtypeRow(subsys)!;
const lines = (subsys: number, recs: unknown[]) =>
  readingLines(rowOf(subsys), recs).readings.map(readingText);

describe('requests', () => {
  it('asks for readings by type code and SID, in that order', () => {
    const request = readingsRequest('host', 1792, 5);
    expect(request).toMatchObject({
      mode: 'form',
      url: 'http://host/kardo/smdat0.asp',
      timeout: 10,
    });
    expect(ergodicJson(request.params)).toBe('itype=1792&sid=5');
  });

  it('asks for the automatic-control state by SID', () => {
    const request = autoControlRequest('host', 5);
    expect(request).toMatchObject({ mode: 'form', url: 'http://host/kardo/autoctrl.asp' });
    expect(ergodicJson(request.params)).toBe('sid=5');
  });

  it('sends readings then automatic control for a record, nothing without SID or type', () => {
    const record = { SID: 5, Name: 'a', SubSys: 7, State: 0, Type: 1792 };
    const requests = equipmentRequests('host', record);
    expect(requests?.readings.url).toBe('http://host/kardo/smdat0.asp');
    expect(requests?.autoControl.url).toBe('http://host/kardo/autoctrl.asp');
    expect(equipmentRequests('host', { ...record, SID: null })).toBeNull();
    expect(equipmentRequests('host', { ...record, Type: null })).toBeNull();
  });
});

describe('decodeEquipmentReply', () => {
  it('reads a numeric-text qryid', () => {
    expect(decodeEquipmentReply({ qry: 'ok', qryid: '12', recs: [{ Tem: 1 }] })).toEqual({
      qryid: 12,
      recs: [{ Tem: 1 }],
    });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['a bad qry', { qry: 'no', qryid: 1, recs: [] }],
    ['no qryid', { qry: 'ok', recs: [] }],
    ['an unreadable qryid', { qry: 'ok', qryid: 'five', recs: [] }],
    ['no recs', { qry: 'ok', qryid: 1 }],
    ['recs that are not a list', { qry: 'ok', qryid: 1, recs: { Tem: 1 } }],
  ])('ignores %s', (_case, value) => {
    expect(decodeEquipmentReply(value)).toBeNull();
  });
});

describe('readingLines', () => {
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
    expect(lines(7, recs)).toEqual(['下限温度：16℃']);
  });

  it('gives no lines and leaves the mode option alone for a row without readings', () => {
    expect(readingLines(rowOf(6), [{ StatusV: 2, Tem: 1 }])).toEqual({
      readings: [],
      setRadio: null,
    });
  });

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

describe('the description table', () => {
  it('has twelve rows in ascending order under the details names', () => {
    expect(eqtype.map((row) => row.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(eqtype[7]?.name).toBe('除湿机');
    expect(eqtype.filter((row) => row.state).map((row) => row.key)).toEqual([6, 9, 10]);
    expect(eqtype.filter((row) => row.control).map((row) => row.key)).toEqual([7, 8]);
  });

  it.each([0, 13, null])('has no row for %p', (subsys) => {
    expect(eqtypeRow(subsys)).toBeUndefined();
  });
});

describe('linkageFromReply', () => {
  it('is decided by the last record and is null without records', () => {
    expect(linkageFromReply([{ AutoCtrl: 1 }])).toBe(true);
    expect(linkageFromReply([{ AutoCtrl: 1 }, 'junk'])).toBe(false);
    expect(linkageFromReply([])).toBeNull();
  });
});
