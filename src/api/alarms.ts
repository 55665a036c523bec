/**
 * The alarm query of "/kardo/smalarm.asp" and the decoding of its records into the texts the
 * alarm lists show, cut into pages.
 */
import { ALARM_FLAGS, ALL_DEVICE_KINDS, eqtype, perPage } from '@/api/alarmTypes';
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';
import { toInteger, toNumber } from '@/api/wireValues';
import type { FormParams } from '@/transport';
import { formatDate } from '@/utils/FormatUtil';

export const ALARM_PATH = '/kardo/smalarm.asp';

/** The filter a screen holds; an empty text is a choice not made (or a bound emptied). */
export type AlarmFilter = {
  /** Device kind: "all", a subsystem number in decimal digits, or empty. */
  language: string;
  /** yyyy-MM-dd hh:mm:ss, or empty for today's default. */
  startTime: string;
  endTime: string;
};

/** Which bound the date-and-time picker sets: "min" the start, "max" the end. */
export type TimeBound = 'min' | 'max';

/** The equipment name directory: index n holds the name of the equipment whose `SID` is n. */
export type EquipmentNames = readonly (string | null)[];

/** One decoded record, every field as the list shows it. */
export type AlarmRow = {
  LastUpd: string;
  /** The subsystem name, or the type code as it came. */
  Type: string;
  /** The equipment name, or the identifier as it came. */
  SID: string;
  AlmBrief: string;
  /** The alarm type words. */
  Alm: string;
  AFld: string;
};

/** The start of the day of `now`, as the start fields show it and an empty start sends it. */
export const defaultStartTime = (now: Date) => formatDate('yyyy-MM-dd 00:00:00', now);
export const defaultEndTime = (now: Date) => formatDate('yyyy-MM-dd 23:59:59', now);

/** The filter a screen starts with: today's whole day, no device kind. */
export function initialAlarmFilter(now: Date): AlarmFilter {
  return { language: '', startTime: defaultStartTime(now), endTime: defaultEndTime(now) };
}

/** The kind sent, and the picker entry shown: "all" while none is chosen. */
export const deviceKindOf = (language: string) => (language === '' ? ALL_DEVICE_KINDS : language);

/** The filter with one bound set; an empty text empties it. */
export function withBound(filter: AlarmFilter, bound: TimeBound, text: string): AlarmFilter {
  return bound === 'min' ? { ...filter, startTime: text } : { ...filter, endTime: text };
}

/** kind, starttime, endtime in that order; empty bounds fall back to the day of `now`. */
export function alarmQueryParams(filter: AlarmFilter, now: Date): FormParams {
  return [
    ['kind', deviceKindOf(filter.language)],
    ['starttime', filter.startTime === '' ? defaultStartTime(now) : filter.startTime],
    ['endtime', filter.endTime === '' ? defaultEndTime(now) : filter.endTime],
  ];
}

/** `now` is the moment of sending: a screen left open past midnight sends the new day. */
export function alarmQueryRequest(showHost: string, filter: AlarmFilter, now: Date): ServerRequest {
  return serverRequest('form3', showHost, ALARM_PATH, alarmQueryParams(filter, now));
}

/** A field as a list cell: texts as they are, numbers in decimal, anything else nothing. */
function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The alarm type words of a flag value; a value that is no number has no flags. */
export function parseState(alm: unknown): string {
  const flags = Math.trunc(toNumber(alm) ?? 0);
  // `&` reads its operands modulo 2^32, which keeps the low bits of any whole number exact.
  return ALARM_FLAGS.filter(({ bit }) => (flags & bit) !== 0)
    .map(({ text }) => text)
    .join('');
}

/** The subsystem name of a type code, compared by whole value; undefined when no row lists it. */
export function subsystemNameOf(type: unknown): string | undefined {
  const code = toNumber(type);
  if (code === null) return undefined;
  return eqtype.find((row) => row.codes.includes(code))?.name;
}

/** The directory's non-empty name for an identifier, or undefined. */
export function equipmentNameOf(sid: unknown, directory: EquipmentNames): string | undefined {
  const index = toInteger(sid);
  if (index === null || index < 0) return undefined;
  const name = directory[index];
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** `directory` null keeps every identifier as it came (no directory stored, or the history). */
export function decodeAlarmRecord(
  record: Record<string, unknown>,
  directory: EquipmentNames | null,
): AlarmRow {
  const name = directory === null ? undefined : equipmentNameOf(record.SID, directory);
  return {
    LastUpd: cellText(record.LastUpd),
    Type: subsystemNameOf(record.Type) ?? cellText(record.Type),
    SID: name ?? cellText(record.SID),
    AlmBrief: cellText(record.AlmBrief),
    Alm: parseState(record.Alm),
    AFld: cellText(record.AFld),
  };
}

/** Consecutive pages of at most `size` items, in order; no items give no pages. */
export function paginate<T>(items: readonly T[], size: number = perPage): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    pages.push(items.slice(start, start + size));
  }
  return pages;
}

/**
 * The pages of a good reply, or null for anything else ("获取失败", and nothing changes).
 * A good reply without a `recs` array has no records; a record that is not an object has
 * nothing to show and is passed over.
 */
export function decodeAlarmReply(
  reply: unknown,
  directory: EquipmentNames | null,
): AlarmRow[][] | null {
  if (member(reply, 'qry') !== 'ok') return null;
  const recs = member(reply, 'recs');
  const records = Array.isArray(recs) ? recs.filter(isRecord) : [];
  return paginate(records.map((record) => decodeAlarmRecord(record, directory)));
}
