import {
  alarmQueryRequest,
  decodeAlarmReply,
  initialAlarmFilter,
  parseState,
  subsystemNameOf,
  withBound,
  type AlarmFilter,
} from '@/api/alarms';
import { ergodicJson } from '@/transport/wire';

// Local-time constructor: the same wall-clock date whatever the machine's time zone.
const may7 = new Date(2019, 4, 7, 15, 42, 9);
const noFilter: AlarmFilter = { language: '', startTime: '', endTime: '' };
type EquipmentNamesOrNull = (string | null)[] | null;

describe('the alarm query', () => {
  it('asks for every kind over the whole day the query is sent on', () => {
    const request = alarmQueryRequest('10.0.0.2:8080', noFilter, may7);
    expect(request).toMatchObject({
      mode: 'form3',
      url: 'http://10.0.0.2:8080/kardo/smalarm.asp',
      timeout: 10,
    });
    expect(ergodicJson(request.params)).toBe(
      'kind=all&starttime=2019-05-07 00:00:00&endtime=2019-05-07 23:59:59',
    );
  });

  it('sends the held kind and bounds as they stand, a day wheel of 31 included', () => {
    const filter = { language: '8', startTime: '2019-04-31 10:00:00', endTime: '' };
    const body = ergodicJson(alarmQueryRequest('h', filter, may7).params);
    expect(body).toBe('kind=8&starttime=2019-04-31 10:00:00&endtime=2019-05-07 23:59:59');
  });

  it('falls back to the day of sending, not the day the fields were filled', () => {
    const filter = initialAlarmFilter(new Date(2019, 4, 7, 23, 59, 59));
    expect(filter).toEqual({
      language: '',
      startTime: '2019-05-07 00:00:00',
      endTime: '2019-05-07 23:59:59',
    });
    const emptied = withBound(withBound(filter, 'min', ''), 'max', '');
    const body = ergodicJson(alarmQueryRequest('h', emptied, new Date(2019, 4, 8, 0, 0, 1)).params);
    expect(body).toBe('kind=all&starttime=2019-05-08 00:00:00&endtime=2019-05-08 23:59:59');
  });

  it('sets only the bound the picker was opened for', () => {
    const filter = initialAlarmFilter(may7);
    expect(withBound(filter, 'max', '')).toEqual({ ...filter, endTime: '' });
    expect(withBound(filter, 'min', '2019-03-08 14:05:00').startTime).toBe('2019-03-08 14:05:00');
  });
});

describe('parseState', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [2, '告警 '],
    [6, '告警 解除 '],
    [30, '告警 解除 重发 故障 '],
    [258, '告警 未发出 '],
    [1, ''],
    [32, ''],
    [1 + 32 + 64 + 128 + 512, ''],
    ['6', '告警 解除 '],
    [' 258 ', '告警 未发出 '],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ bits: 2 }, ''],
    [Number.NaN, ''],
  ])('%p gives %p', (alm, text) => {
    expect(parseState(alm)).toBe(text);
  });
});

describe('subsystem names of type codes', () => {
  it.each<[unknown, string | undefined]>([
    [3328, '门禁'],
    [3593, '门禁'],
    [3079, '视频'],
    ['772', 'UPS'],
    [2048, '精密空调'],
    [1798, undefined],
    // Whole values only: neither a part of the code nor its digits name a subsystem.
    [77, undefined],
    [7720, undefined],
    ['772x', undefined],
    [null, undefined],
  ])('%p names %p', (type, name) => {
    expect(subsystemNameOf(type)).toBe(name);
  });
});

const record = (fields: Record<string, unknown>) => ({
  LastUpd: '2019-05-07 08:30:00',
  Type: 1280,
  SID: 3,
  AlmBrief: '31.5',
  Alm: 2,
  AFld: 'Tem',
  ...fields,
});
const goodReply = (recs: unknown) => ({ qry: 'ok', reccnt: 0, recs });
const directory = [null, 'UPS-A', '', '温湿度1'];

describe('decodeAlarmReply', () => {
  it('turns every code of a record into its text', () => {
    const pages = decodeAlarmReply(goodReply([record({})]), directory);
    expect(pages).toEqual([
      [
        {
          LastUpd: '2019-05-07 08:30:00',
          Type: '温度湿度',
          SID: '温湿度1',
          AlmBrief: '31.5',
          Alm: '告警 ',
          AFld: 'Tem',
        },
      ],
    ]);
  });

  it.each<[string, unknown, EquipmentNamesOrNull, string]>([
    ['a name the directory holds', 1, directory, 'UPS-A'],
    ['the identifier as text', '1', directory, 'UPS-A'],
    ['an empty name', 2, directory, '2'],
    ['a null entry', 0, directory, '0'],
    ['an identifier past the end', 9, directory, '9'],
    ['a negative identifier', -1, directory, '-1'],
    ['no stored directory', 1, null, '1'],
  ])('keeps or replaces SID: %s', (_, sid, names, shown) => {
    expect(decodeAlarmReply(goodReply([record({ SID: sid })]), names)?.[0]?.[0]?.SID).toBe(shown);
  });

  it('shows a type code no row lists as the number it came as', () => {
    const pages = decodeAlarmReply(goodReply([record({ Type: 1798 })]), directory);
    expect(pages?.[0]?.[0]?.Type).toBe('1798');
  });

  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('cuts %i records into pages of %p, in reply order', (count, sizes) => {
    const recs = Array.from({ length: count }, (_, i) => record({ AlmBrief: String(i) }));
    const pages = decodeAlarmReply(goodReply(recs), directory);
    expect(pages?.map((page) => page.length)).toEqual(sizes);
    expect(pages?.flat().map((row) => row.AlmBrief)).toEqual(recs.map((r) => r.AlmBrief));
  });

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a raw text', 'Internal error'],
    ['the text ok', 'ok'],
    ['an array', [{ qry: 'ok' }]],
    ['another qry', { qry: 'fail', recs: [] }],
    ['qry in upper case', { qry: 'OK', recs: [] }],
    ['no qry', { recs: [record({})] }],
  ])('fails on %s', (_, reply) => {
    expect(decodeAlarmReply(reply, directory)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['recs missing', { qry: 'ok' }],
    ['recs not an array', { qry: 'ok', recs: { 0: record({}) } }],
  ])('counts a good reply with %s as one without records', (_, reply) => {
    expect(decodeAlarmReply(reply, directory)).toEqual([]);
  });

  it('passes over records that are not objects and shows malformed fields as nothing', () => {
    const recs = [null, 5, 'x', record({ LastUpd: null, AlmBrief: { v: 1 }, AFld: undefined })];
    const pages = decodeAlarmReply(goodReply(recs), directory);
    expect(pages).toHaveLength(1);
    expect(pages?.[0]).toHaveLength(1);
    expect(pages?.[0]?.[0]).toMatchObject({ LastUpd: '', AlmBrief: '', AFld: '' });
  });
});
