/**
 * The per-equipment queries of the details screen: readings ("/kardo/smdat0.asp") and the
 * automatic linkage control state ("/kardo/autoctrl.asp"). Each reply names its equipment by
 * `qryid`; the readings are turned into card lines by the description table of `eqtype.ts`.
 */
import type { EqtypeRow, ReadingDescription } from '@/api/eqtype';
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';
import type { EquipmentRecord } from '@/api/status';
import { formatNumber, isSameNumber, toNumber } from '@/api/wireValues';

export const READINGS_PATH = '/kardo/smdat0.asp';
export const AUTO_CONTROL_PATH = '/kardo/autoctrl.asp';

export function readingsRequest(showHost: string, itype: number, sid: number): ServerRequest {
  return serverRequest('form', showHost, READINGS_PATH, [
    ['itype', itype],
    ['sid', sid],
  ]);
}

export function autoControlRequest(showHost: string, sid: number): ServerRequest {
  return serverRequest('form', showHost, AUTO_CONTROL_PATH, [['sid', sid]]);
}

/** The two queries that a good list reply sends for one piece of equipment. */
export type EquipmentRequests = { readings: ServerRequest; autoControl: ServerRequest };

/**
 * What a good list reply sends for one of its records: its readings, then its automatic
 * control state. A record without a readable `SID` or `Type` has nothing to ask: null.
 */
export function equipmentRequests(
  showHost: string,
  record: EquipmentRecord,
): EquipmentRequests | null {
  if (record.SID === null || record.Type === null) return null;
  return {
    readings: readingsRequest(showHost, record.Type, record.SID),
    autoControl: autoControlRequest(showHost, record.SID),
  };
}

/** A good per-equipment reply: whose it is, and its records (each an object or not). */
export type EquipmentReply = { qryid: number; recs: unknown[] };

/**
 * Either per-equipment reply as a value; null unless `qry` is "ok" and the reply has a readable
 * `qryid` and a `recs` array. A reply without `recs` is taken as malformed, not as "no
 * readings", so the card keeps what it shows.
 */
export function decodeEquipmentReply(reply: unknown): EquipmentReply | null {
  if (!isRecord(reply) || reply.qry !== 'ok') return null;
  const qryid = toNumber(reply.qryid);
  if (qryid === null || !Array.isArray(reply.recs)) return null;
  return { qryid, recs: reply.recs as unknown[] };
}

/** One line of a card: 温度：25.5℃. */
export type Reading = { name: string; value: number | string; unit: string };

function convert(description: ReadingDescription, raw: number | string): number | string {
  if (description.ratio === 'replace') {
    const pair = description.replace.find((candidate) => isSameNumber(candidate.key, raw));
    return pair === undefined ? raw : pair.value;
  }
  if (description.ratio > 0) {
    const number = toNumber(raw);
    // A text that is not a number cannot be divided; it is shown as the server wrote it.
    return number === null ? raw : number / description.ratio;
  }
  return raw;
}

export type ReadingsUpdate = {
  readings: Reading[];
  /**
   * The card's first mode option: off after a reading from a record whose `StatusV` is 2, on
   * after any other; null when no reading was taken, so the option stays as it was.
   */
  setRadio: boolean | null;
};

/**
 * The card lines of one readings reply: for each description in table order, one line per
 * record that carries its member (records in order), so two records with `Tem` give two
 * temperature lines before the first humidity line. Members that are absent, null, or neither
 * a number nor a text are left out.
 */
export function readingLines(row: EqtypeRow, recs: readonly unknown[]): ReadingsUpdate {
  const readings: Reading[] = [];
  let setRadio: boolean | null = null;
  for (const description of row.field) {
    for (const record of recs) {
      const raw = member(record, description.fieldName);
      if (typeof raw !== 'number' && typeof raw !== 'string') continue;
      readings.push({
        name: description.name,
        value: convert(description, raw),
        unit: description.unit,
      });
      setRadio = !isSameNumber(member(record, 'StatusV'), 2);
    }
  }
  return { readings, setRadio };
}

/** The value as the card writes it: numbers as their shortest decimal, texts as received. */
export function readingValueText(value: number | string): string {
  return typeof value === 'number' ? formatNumber(value) : value;
}

/** Label, "：", value and unit, with no blank between them. */
export function readingText(reading: Reading): string {
  return `${reading.name}：${readingValueText(reading.value)}${reading.unit}`;
}

/**
 * The automatic linkage control state of an automatic-control reply: on when the last
 * record's `AutoCtrl` is 1, off otherwise; null for a reply without records (no change).
 */
export function linkageFromReply(recs: readonly unknown[]): boolean | null {
  const last = recs[recs.length - 1];
  return recs.length === 0 ? null : isSameNumber(member(last, 'AutoCtrl'), 1);
}
