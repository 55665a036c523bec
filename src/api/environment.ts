/**
 * The environment summary of the home dashboard (`getEnvavg`, "/kardo/allstatus-tl.asp"):
 * the request, the reply as a checked value, and the ten-point trend of the two averages with
 * its stored form. Temperatures and humidities arrive in tenths.
 */
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';
import { cutToCharacters, isSameNumber, toNumber } from '@/api/wireValues';
import type { OptionLineData, TrendSeries } from '@/utils/storageSchema';

export const ENVIRONMENT_PATH = '/kardo/allstatus-tl.asp';

export function envavgRequest(showHost: string): ServerRequest {
  return serverRequest('form', showHost, ENVIRONMENT_PATH, []);
}

/** A state flag of an average: 0 is normal; null when the server sent none or nothing readable. */
export type EnvFlag = number | null;

/** `humidity` is null when the reply carries no humidity at all. */
export type TrendPoint = { label: string; temperature: number; humidity: number | null };

export type EnvavgReading = {
  /** Temperature in °C, humidity in %. */
  envavg: [number, number];
  envavgState: [EnvFlag, EnvFlag];
  /** One point for each record that carries `Tem`, in record order. */
  points: TrendPoint[];
};

/** The point label: the server's date and time without the date ("2024-05-01 " is 11 long). */
const DATE_PREFIX_LENGTH = 11;
/**
 * The longest label kept (a time of day is 8 characters): the labels are stored with the
 * trend, and a server out of order must not fill the store through them.
 */
export const MAX_LABEL_LENGTH = 64;

type Present = { value: number | null; isPresent: boolean };

/** A member counts as present unless absent or null; a present one must be a number. */
function readTenths(record: unknown, name: string): Present | 'malformed' {
  const raw = member(record, name);
  if (raw === undefined || raw === null) return { value: null, isPresent: false };
  const number = toNumber(raw);
  return number === null ? 'malformed' : { value: number / 10, isPresent: true };
}

/**
 * The reply as a value; null (change nothing) unless `envavg` is an object whose `qry` is
 * "ok" and which has a `recs` array, and unless every `Tem` and `Hum` is a number and the
 * reply has its `dt` text whenever a record carries `Tem`.
 *
 * A record with `Tem` but no `Hum` still adds a humidity point, so both series keep the same
 * labels; that point takes the reply's humidity average rather than a 0 that would draw a
 * false drop, and is left open (null) when the reply has no humidity either.
 */
export function decodeEnvavgReply(reply: unknown): EnvavgReading | null {
  const envavg = member(reply, 'envavg');
  if (!isRecord(envavg) || envavg.qry !== 'ok' || !Array.isArray(envavg.recs)) return null;
  const dt = member(member(reply, 'dt'), 'dt');
  const label =
    typeof dt === 'string' ? cutToCharacters(dt.slice(DATE_PREFIX_LENGTH), MAX_LABEL_LENGTH) : null;

  const averages: [number, number] = [0, 0];
  const flags: [EnvFlag, EnvFlag] = [0, 0];
  let hasHumidity = false;
  const pending: TrendPoint[] = [];
  for (const record of envavg.recs as unknown[]) {
    const temperature = readTenths(record, 'Tem');
    const humidity = readTenths(record, 'Hum');
    if (temperature === 'malformed' || humidity === 'malformed') return null;
    if (temperature.value !== null) {
      if (label === null) return null;
      averages[0] = temperature.value;
      flags[0] = toNumber(member(record, 'iTem'));
      pending.push({ label, temperature: temperature.value, humidity: humidity.value });
    }
    if (humidity.value !== null) {
      hasHumidity = true;
      averages[1] = humidity.value;
      flags[1] = toNumber(member(record, 'iHum'));
    }
  }
  const fallback = hasHumidity ? averages[1] : null;
  const points = pending.map((point) => ({ ...point, humidity: point.humidity ?? fallback }));
  return { envavg: averages, envavgState: flags, points };
}

/** An average is shown in the success role only when its flag is exactly 0. */
export function isFlagNormal(flag: unknown): boolean {
  return isSameNumber(flag, 0);
}

// ---- Trend -------------------------------------------------------------------------------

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
