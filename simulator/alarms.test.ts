import { type AlarmEvent, AlarmLog, readAlarmEvent } from './alarms';

const event = (
  LastUpd: string,
  Type: number | string = 1280,
  SID: number | string = 1,
): AlarmEvent => ({
  LastUpd,
  Type,
  SID,
  AlmBrief: '温度过高 28.5℃',
  Alm: 2,
  AFld: '温度',
});

describe('AlarmLog', () => {
  function logOf(...events: AlarmEvent[]) {
    const log = new AlarmLog();
    for (const item of events) log.add(item);
    return log;
  }

  it('answers a range inclusive of both ends, newest first', () => {
    const log = logOf(
      event('2019-05-06 23:59:59', 1280, 1),
      event('2019-05-07 00:00:00', 1280, 2),
      event('2019-05-07 12:00:00', 1280, 3),
      event('2019-05-07 23:59:59', 1280, 4),
      event('2019-05-08 00:00:00', 1280, 5),
    );
    const found = log.query('2019-05-07 00:00:00', '2019-05-07 23:59:59');
    expect(found.map((item) => item.SID)).toEqual([4, 3, 2]);
  });

  it('files events that arrive out of order by their time', () => {
    const log = logOf(
      event('2019-05-07 10:00:00', 1280, 'b'),
      event('2019-05-07 09:00:00', 1280, 'a'),
    );
    expect(log.all().map((item) => item.SID)).toEqual(['a', 'b']);
  });

  it('filters by type code, by value', () => {
    const log = logOf(
      event('2019-05-07 01:00:00', 3593),
      event('2019-05-07 02:00:00', '3328'),
      event('2019-05-07 03:00:00', 1280),
    );
    const found = log.query('2019-05-07 00:00:00', '2019-05-07 23:59:59', [3593, 3328]);
    expect(found.map((item) => item.Type)).toEqual(['3328', 3593]);
  });

  it('gives nothing for a range that ends before it starts, or for no type codes', () => {
    const log = logOf(event('2019-05-07 01:00:00'));
    expect(log.query('2019-05-07 02:00:00', '2019-05-07 00:00:00')).toEqual([]);
    expect(log.query('2019-05-07 00:00:00', '2019-05-07 23:59:59', [])).toEqual([]);
  });

  it('keeps only its newest events once full', () => {
    const log = new AlarmLog(10);
    for (let minute = 10; minute < 40; minute += 1)
      log.add(event(`2019-05-07 08:${minute}:00`, 1280, minute));
    expect(log.size).toBeLessThanOrEqual(11);
    expect(log.all().at(-1)?.SID).toBe(39);
    expect(log.all()[0]?.SID).toBeGreaterThan(20);
  });
});

describe('readAlarmEvent', () => {
  it('takes codes as numbers or texts and fills the texts it may lack', () => {
    expect(readAlarmEvent({ LastUpd: '2019-05-07 08:30:00', Type: '772', SID: 9, Alm: 6 })).toEqual(
      {
        ok: true,
        event: {
          LastUpd: '2019-05-07 08:30:00',
          Type: '772',
          SID: 9,
          Alm: 6,
          AlmBrief: '',
          AFld: '',
        },
      },
    );
  });

  it.each([
    ['no object', 'x'],
    ['a time in another form', { LastUpd: '2019/05/07 08:30', Type: 1, SID: 1, Alm: 2 }],
    ['no Type', { LastUpd: '2019-05-07 08:30:00', SID: 1, Alm: 2 }],
    [
      'a brief that is no text',
      { LastUpd: '2019-05-07 08:30:00', Type: 1, SID: 1, Alm: 2, AlmBrief: 5 },
    ],
  ])('refuses %s', (_what, value) => {
    expect(readAlarmEvent(value).ok).toBe(false);
  });
});
