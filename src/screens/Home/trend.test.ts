import { decodeEnvavgReply, type EnvavgReading } from '@/api/environment';
import { storageGuards, type TrendSeries } from '@/utils/storageSchema';

import {
  appendTrendPoint,
  applyEnvavgReading,
  emptyTrend,
  isFlagNormal,
  isTrendRestorable,
  restoreTrend,
  storedTrend,
  trendChartData,
} from './trend';

const reading = (label: string, temperature: number, humidity = 50): EnvavgReading => ({
  envavg: [temperature, humidity],
  envavgState: [0, 0],
  points: [{ label, temperature, humidity }],
});

describe('the role of an average', () => {
  const good = (recs: unknown[]) => ({
    envavg: { qry: 'ok', recs },
    dt: { dt: '2024-05-01 12:30:05' },
  });

  it('marks an average whose flag is missing or unreadable as not normal', () => {
    const decoded = decodeEnvavgReply(good([{ Tem: 240, Hum: 500, iHum: 'x' }]));
    expect(decoded?.envavgState).toEqual([null, null]);
    expect(decoded?.envavgState.map(isFlagNormal)).toEqual([false, false]);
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
