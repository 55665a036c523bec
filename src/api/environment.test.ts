import {
  appendTrendPoint,
  applyEnvavgReading,
  decodeEnvavgReply,
  emptyTrend,
  envavgRequest,
  isFlagNormal,
  isTrendRestorable,
  restoreTrend,
  storedTrend,
  trendChartData,
  type EnvavgReading,
} from '@/api/environment';
import { ergodicJson } from '@/transport/wire';
import { storageGuards, type TrendSeries } from '@/utils/storageSchema';

const DT = { dt: '2024-05-01 12:30:05' };
const good = (recs: unknown[], dt: unknown = DT) => ({ envavg: { qry: 'ok', recs }, dt });
const withoutDt = (recs: unknown[]) => ({ envavg: { qry: 'ok', recs } });
const reading = (label: string, temperature: number, humidity = 50): EnvavgReading => ({
  envavg: [temperature, humidity],
  envavgState: [0, 0],
  points: [{ label, temperature, humidity }],
});

describe('envavgRequest', () => {
  it('posts an empty form', () => {
    const request = envavgRequest('10.1.1.1');
    expect(request).toMatchObject({
      mode: 'form',
      url: 'http://10.1.1.1/kardo/allstatus-tl.asp',
      timeout: 10,
    });
    expect(ergodicJson(request.params)).toBe('');
  });
});

describe('decodeEnvavgReply', () => {
  it('takes averages in tenths, their flags and a point labelled with the time of day', () => {
    expect(decodeEnvavgReply(good([{ Tem: 255, Hum: 601, iTem: 0, iHum: 1 }]))).toEqual({
      envavg: [25.5, 60.1],
      envavgState: [0, 1],
      points: [{ label: '12:30:05', temperature: 25.5, humidity: 60.1 }],
    });
  });

  it('reads numeric texts', () => {
    expect(
      decodeEnvavgReply(good([{ Tem: '250', Hum: '600', iTem: '0', iHum: '0' }])),
    ).toMatchObject({
      envavg: [25, 60],
      envavgState: [0, 0],
    });
  });

  it('sets both averages and flags to 0 and adds no point for records without Tem and Hum', () => {
    expect(decodeEnvavgReply(withoutDt([{ iTem: 1 }, {}]))).toEqual({
      envavg: [0, 0],
      envavgState: [0, 0],
      points: [],
    });
  });

  it('reads humidity from a record of its own and gives the temperature-only point that humidity', () => {
    const decoded = decodeEnvavgReply(
      good([
        { Tem: 240, iTem: 0 },
        { Hum: 550, iHum: 0 },
      ]),
    );
    expect(decoded?.envavg).toEqual([24, 55]);
    expect(decoded?.points).toEqual([{ label: '12:30:05', temperature: 24, humidity: 55 }]);
  });

  it('leaves the humidity of a temperature-only point open when the reply has no humidity', () => {
    const decoded = decodeEnvavgReply(good([{ Tem: 240, iTem: 0 }]));
    expect(decoded?.envavg).toEqual([24, 0]);
    expect(decoded?.points).toEqual([{ label: '12:30:05', temperature: 24, humidity: null }]);
  });

  it('marks an average whose flag is missing or unreadable as not normal', () => {
    const decoded = decodeEnvavgReply(good([{ Tem: 240, Hum: 500, iHum: 'x' }]));
    expect(decoded?.envavgState).toEqual([null, null]);
    expect(decoded?.envavgState.map(isFlagNormal)).toEqual([false, false]);
  });

  it('cuts a label longer than 64 characters, so that the stored trend stays small', () => {
    const dt = { dt: `2024-05-01 ${'9'.repeat(100_000)}` };
    expect(decodeEnvavgReply(good([{ Tem: 1 }], dt))?.points[0]?.label).toBe('9'.repeat(64));
  });

  it('labels with an empty text when dt is no longer than the date', () => {
    expect(decodeEnvavgReply(good([{ Tem: 1 }], { dt: '2024-05-01' }))?.points[0]?.label).toBe('');
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'ok'],
    ['a reply without envavg', { dt: DT }],
    ['envavg that is not an object', { envavg: 'ok', dt: DT }],
    ['a bad qry', { envavg: { qry: 'no', recs: [] }, dt: DT }],
    ['no recs', { envavg: { qry: 'ok' }, dt: DT }],
    ['Tem without dt', withoutDt([{ Tem: 250 }])],
    ['Tem with a dt that is not a text', good([{ Tem: 250 }], { dt: 20240501 })],
    ['a Tem that is not a number', good([{ Tem: 'warm', Hum: 500 }])],
    ['a Hum that is not a number', good([{ Tem: 250, Hum: [500] }])],
  ])('rejects %s', (_case, value) => {
    expect(decodeEnvavgReply(value)).toBeNull();
  });
});

describe('trend', () => {
  const series = (count: number): TrendSeries => ({
    name: Array.from({ length: count }, (_, index) => `t${index}`),
    value: Array.from({ length: count }, (_, index) => index),
  });

  it('appends while there are fewer than ten points', () => {
    expect(appendTrendPoint(series(2), 'new', 9)).toEqual({
      name: ['t0', 't1', 'new'],
      value: [0, 1, 9],
    });
  });

  it('drops the oldest point on the eleventh, keeping the newest last', () => {
    const next = appendTrendPoint(series(10), 'new', 99);
    expect(next.name).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 'new']);
    expect(next.value).toHaveLength(10);
    expect(next.value[9]).toBe(99);
  });

  it('keeps both series the same length with the same labels, and takes the new averages', () => {
    let trend = emptyTrend();
    for (let index = 0; index < 11; index += 1)
      trend = applyEnvavgReading(trend, reading(`p${index}`, index));
    expect(trend.arrAvgTem.name).toEqual(trend.arrAvgHum.name);
    expect(trend.arrAvgTem.name[0]).toBe('p1');
    expect(trend.arrAvgHum.value).toHaveLength(10);
    expect(trend.envavg).toEqual([10, 50]);
  });

  it('repeats the last humidity point for a point without humidity, never a 0', () => {
    const open = (label: string, temperature: number): EnvavgReading => ({
      envavg: [temperature, 0],
      envavgState: [0, 0],
      points: [{ label, temperature, humidity: null }],
    });
    const trend = applyEnvavgReading(
      applyEnvavgReading(emptyTrend(), reading('a', 20, 45.5)),
      open('b', 21),
    );
    expect(trend.arrAvgTem).toEqual({ name: ['a', 'b'], value: [20, 21] });
    expect(trend.arrAvgHum).toEqual({ name: ['a', 'b'], value: [45.5, 45.5] });
    // Before any humidity point there is nothing to repeat: the point is left out of both.
    const first = applyEnvavgReading(emptyTrend(), open('a', 20));
    expect([first.arrAvgTem, first.arrAvgHum]).toEqual([
      emptyTrend().arrAvgTem,
      emptyTrend().arrAvgHum,
    ]);
    expect(first.envavg).toEqual([20, 0]);
  });

  it('changes only the averages for a reply without points', () => {
    const trend = applyEnvavgReading(emptyTrend(), reading('a', 20));
    const next = applyEnvavgReading(trend, { envavg: [0, 0], envavgState: [0, 0], points: [] });
    expect(next.arrAvgTem).toEqual(trend.arrAvgTem);
    expect(next.envavg).toEqual([0, 0]);
  });

  it('draws the temperature labels and the two lines in their colours', () => {
    const data = trendChartData(applyEnvavgReading(emptyTrend(), reading('12:00:00', 21, 40)));
    expect(data).toEqual({
      labels: ['12:00:00'],
      lines: [
        { name: '平均温度', values: [21], color: 'red' },
        { name: '平均湿度', values: [40], color: 'green' },
      ],
    });
  });
});

describe('restoring the stored trend', () => {
  const NOW = 1_700_000_000_000;

  it.each([
    [0, true],
    [299_999, true],
    [300_000, false],
    [301_000, false],
  ])('a trend saved %p ms ago is restored: %p', (age, expected) => {
    expect(isTrendRestorable(NOW - age, NOW)).toBe(expected);
  });

  it('stores a value the store accepts and restores it as it was', () => {
    const trend = applyEnvavgReading(emptyTrend(), reading('a', 20.5));
    const stored = storedTrend(trend, NOW);
    expect(stored[0]).toBe(NOW);
    expect(storageGuards.optionLineData(JSON.parse(JSON.stringify(stored)))).toBe(true);
    expect(restoreTrend(stored, NOW + 299_999)).toEqual(trend);
    expect(restoreTrend(stored, NOW + 300_000)).toBeNull();
  });

  it('keeps no more than the last ten points of a longer stored series', () => {
    const long: TrendSeries = {
      name: Array.from({ length: 12 }, (_, index) => `t${index}`),
      value: Array.from({ length: 12 }, (_, index) => index),
    };
    const restored = restoreTrend([NOW, long, long, [1, 2], [0, 'x']], NOW);
    expect(restored?.arrAvgHum.name[0]).toBe('t2');
    expect(restored?.arrAvgTem.value).toHaveLength(10);
    expect(restored?.envavgState.map(isFlagNormal)).toEqual([true, false]);
  });
});
