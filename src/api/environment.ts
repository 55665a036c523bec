/**
 * The environment summary of the home dashboard (`getEnvavg`, "/kardo/allstatus-tl.asp"):
 * the request and the reply as a checked value. Temperatures and humidities arrive in tenths.
 * The ten-point trend the dashboard makes of them is beside it (`Home/trend.ts`).
 */
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';
import { cutToCharacters, toNumber } from '@/api/wireValues';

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
