/**
 * The alarm limits of temperature and humidity ("/kardo/smdef.asp"). The server keeps them as
 * whole tenths; the screen shows them as decimal texts. Both directions work on the digits, so
 * that every text with one decimal and its number of tenths turn into each other exactly.
 */
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';
import { formatNumber, toNumber } from '@/api/wireValues';

export const THRESHOLD_PATH = '/kardo/smdef.asp';

/** The equipment type code of temperature and humidity, under which the limits are kept. */
const LIMITS_TYPE = '1280';

/** Minimum and maximum, as the two inputs hold them. */
export type LimitPair = [min: string, max: string];

export type Limits = { arrTem: LimitPair; arrHum: LimitPair };

export type LimitField = 'Tem' | 'Hum';

const FIELD_NUMBER: Readonly<Record<LimitField, string>> = { Tem: '1', Hum: '2' };

export const emptyLimitPair = (): LimitPair => ['', ''];

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * Tenths as the shortest decimal text: 185 gives 18.5, 300 gives 30, -5 gives -0.5, and a
 * value that is not a whole number of tenths keeps its digits: 185.5 gives 18.55. The point is
 * moved on the digits, so no rounding of the division can creep in. Anything that is no number
 * (or numeric text) shows as an empty input.
 */
export function tenthsToText(tenths: unknown): string {
  const value = toNumber(tenths);
  if (value === null) return '';
  const match = DECIMAL_TEXT.exec(formatNumber(value));
  if (match === null) return '';
  const [, sign = '', whole = '', fraction = ''] = match;
  const padded = whole.padStart(2, '0');
  const units = padded.slice(0, -1).replace(/^0+(?=\d)/, '');
  const decimals = (padded.slice(-1) + fraction).replace(/0+$/, '');
  const text = decimals === '' ? units : `${units}.${decimals}`;
  return text === '0' ? text : sign + text;
}

const DECIMAL_INPUT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The whole tenths of an input: empty counts as 0, digits after the first decimal are cut,
 * and a text that is no decimal number (a lone minus sign, a second point) gives null.
 */
export function textToTenths(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const match = DECIMAL_INPUT.exec(trimmed);
  if (match === null) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const magnitude = Number(whole || '0') * 10 + Number(fraction.charAt(0) || '0');
  if (!Number.isSafeInteger(magnitude)) return null;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

export function thresholdReadRequest(showHost: string): ServerRequest {
  return serverRequest('form', showHost, THRESHOLD_PATH, [
    ['op', 'qryby'],
    ['type', LIMITS_TYPE],
  ]);
}

/**
 * Both pairs of a good read reply, or null for any other reply (the inputs stay, the reads go
 * on). A pair without its record comes back empty; records of other names are passed over.
 */
export function decodeThresholdReply(reply: unknown): Limits | null {
  if (member(reply, 'qry') !== 'ok') return null;
  const limits: Limits = { arrTem: emptyLimitPair(), arrHum: emptyLimitPair() };
  const recs = member(reply, 'recs');
  for (const record of Array.isArray(recs) ? recs.filter(isRecord) : []) {
    const pair: LimitPair = [tenthsToText(record.vref), tenthsToText(record.vref2)];
    if (record.FldName === 'Tem') limits.arrTem = pair;
    else if (record.FldName === 'Hum') limits.arrHum = pair;
  }
  return limits;
}

/**
 * The write of one pair, or null when either input is no number: such a pair is not sent.
 * `setval` carries its own "=" and "," unencoded, as the server reads it.
 */
export function thresholdWriteRequest(
  showHost: string,
  field: LimitField,
  pair: readonly [string, string],
): ServerRequest | null {
  const min = textToTenths(pair[0]);
  const max = textToTenths(pair[1]);
  if (min === null || max === null) return null;
  return serverRequest('form', showHost, THRESHOLD_PATH, [
    ['op', 'updd'],
    ['type', LIMITS_TYPE],
    ['sid', '0'],
    ['fld', FIELD_NUMBER[field]],
    ['setval', `vref=${min},vref2=${max}`],
  ]);
}

export const isThresholdWriteAccepted = (reply: unknown) => member(reply, 'op') === 'ok';
