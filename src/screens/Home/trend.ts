/**
 * The home dashboard's ten-point trend of the two environment averages: what each good reply
 * adds, its stored form and how it is restored, what the trend chart draws, and the role in
 * which an average is shown.
 */
import type { EnvavgReading } from '@/api/environment';
import { isSameNumber } from '@/api/wireValues';
import type { OptionLineData, TrendSeries } from '@/utils/storageSchema';

/** An average is shown in the success role only when its flag is exactly 0. */
export function isFlagNormal(flag: unknown): boolean {
  return isSameNumber(flag, 0);
}

export const TREND_LENGTH = 10;
/** A stored trend is restored only while younger than this. */
export const TREND_MAX_AGE_MS = 300000;

export const TEMPERATURE_SERIES_NAME = '平均温度';
export const HUMIDITY_SERIES_NAME = '平均湿度';

export type Trend = {
  arrAvgTem: TrendSeries;
  arrAvgHum: TrendSeries;
  envavg: [number, number];
  /** As the server gave them; a restored trend may carry whatever an earlier build stored. */
  envavgState: [unknown, unknown];
};

const emptySeries = (): TrendSeries => ({ name: [], value: [] });

export function emptyTrend(): Trend {
  return {
    arrAvgTem: emptySeries(),
    arrAvgHum: emptySeries(),
    envavg: [0, 0],
    envavgState: [0, 0],
  };
}

function lastPoints(labels: string[], value: number[]): TrendSeries {
  return { name: labels.slice(-TREND_LENGTH), value: value.slice(-TREND_LENGTH) };
}

/** The series with one point added at the end; beyond ten points the oldest is dropped. */
export function appendTrendPoint(series: TrendSeries, label: string, value: number): TrendSeries {
  return lastPoints([...series.name, label], [...series.value, value]);
}

/**
 * The trend after a good environment reply: new averages and flags, its points appended. A
 * point without a humidity repeats the last humidity point, so the line stays level instead of
 * dropping to 0; before the first humidity point there is nothing to repeat, and the point is
 * left out of both series, which keep the same labels.
 */
export function applyEnvavgReading(trend: Trend, reading: EnvavgReading): Trend {
  let { arrAvgTem, arrAvgHum } = trend;
  for (const point of reading.points) {
    const humidity = point.humidity ?? arrAvgHum.value.at(-1);
    if (humidity === undefined) continue;
    arrAvgTem = appendTrendPoint(arrAvgTem, point.label, point.temperature);
    arrAvgHum = appendTrendPoint(arrAvgHum, point.label, humidity);
  }
  return { arrAvgTem, arrAvgHum, envavg: reading.envavg, envavgState: reading.envavgState };
}

/** Whether a trend saved at `savedAt` is still young enough at `now` (299999 ms yes, 300000 no). */
export function isTrendRestorable(savedAt: number, now: number): boolean {
  return savedAt + TREND_MAX_AGE_MS > now;
}

/** The stored trend, when young enough; never more than ten points a series. */
export function restoreTrend(stored: OptionLineData, now: number): Trend | null {
  const [savedAt, temperature, humidity, envavg, envavgState] = stored;
  if (!isTrendRestorable(savedAt, now)) return null;
  return {
    arrAvgTem: lastPoints(temperature.name, temperature.value),
    arrAvgHum: lastPoints(humidity.name, humidity.value),
    envavg: [envavg[0], envavg[1]],
    envavgState: [envavgState[0], envavgState[1]],
  };
}

/** The value saved under `optionLineData` each time the trend chart is rebuilt. */
export function storedTrend(trend: Trend, now: number): OptionLineData {
  return [now, trend.arrAvgTem, trend.arrAvgHum, trend.envavg, trend.envavgState];
}

export type TrendLine = { name: string; values: number[]; color: string };
export type TrendChartData = { labels: string[]; lines: [TrendLine, TrendLine] };

/** What the trend chart draws: the temperature labels along the axis, two coloured lines. */
export function trendChartData(trend: Trend): TrendChartData {
  return {
    labels: [...trend.arrAvgTem.name],
    lines: [
      { name: TEMPERATURE_SERIES_NAME, values: [...trend.arrAvgTem.value], color: 'red' },
      { name: HUMIDITY_SERIES_NAME, values: [...trend.arrAvgHum.value], color: 'green' },
    ],
  };
}
