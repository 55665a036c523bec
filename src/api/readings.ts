/**
 * The per-equipment queries of the details screen: readings ("/kardo/smdat0.asp") and the
 * automatic linkage control state ("/kardo/autoctrl.asp"). Each reply names its equipment by
 * `qryid`; the details screen turns the readings into card lines (`Details/readingLines.ts`).
 */
import { isRecord, member, serverRequest, type ServerRequest } from '@/api/request';
import type { EquipmentRecord } from '@/api/status';
import { isSameNumber, toNumber } from '@/api/wireValues';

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

/**
 * The automatic linkage control state of an automatic-control reply: on when the last
 * record's `AutoCtrl` is 1, off otherwise; null for a reply without records (no change).
 */
export function linkageFromReply(recs: readonly unknown[]): boolean | null {
  const last = recs[recs.length - 1];
  return recs.length === 0 ? null : isSameNumber(member(last, 'AutoCtrl'), 1);
}
