/**
 * The equipment status query ("/kardo/smbysubsys.asp"): the request, the reply as a checked
 * value and the state codes. What the splash, the home dashboard, the category overview and the
 * details make of a reply is beside each screen (`Splash/nameDirectory.ts`, `Home/homeCounts.ts`,
 * `Category/categoryTiles.ts`, `Details/detailsList.ts`).
 */
import { isRecord, serverRequest, type ServerRequest } from '@/api/request';
import { toInteger, toNumber } from '@/api/wireValues';

export const STATUS_PATH = '/kardo/smbysubsys.asp';

/** "form" for the home dashboard and the category overview, "form3" for the splash and details. */
export type StatusQueryMode = 'form' | 'form3';

export function statusRequest(
  mode: StatusQueryMode,
  showHost: string,
  subsys: number,
): ServerRequest {
  return serverRequest(mode, showHost, STATUS_PATH, [['subsys', subsys]]);
}

/** One request per subsystem, in the order given, all sent at once by the caller. */
export function statusRequests(
  mode: StatusQueryMode,
  showHost: string,
  subsystems: readonly number[],
): ServerRequest[] {
  return subsystems.map((subsys) => statusRequest(mode, showHost, subsys));
}

/** One piece of equipment; a member the server left out or sent unreadable is null. */
export type EquipmentRecord = {
  SID: number | null;
  Name: string | null;
  SubSys: number | null;
  State: number | null;
  Type: number | null;
};

export type StatusReply = {
  /**
   * How many pieces of equipment the subsystem has, as the server counts them; null when that
   * count is no whole number of zero or more.
   */
  reccnt: number | null;
  recs: EquipmentRecord[];
};

function decodeName(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function decodeEquipmentRecord(value: Record<string, unknown>): EquipmentRecord {
  return {
    SID: toInteger(value.SID),
    Name: decodeName(value.Name),
    SubSys: toNumber(value.SubSys),
    State: toNumber(value.State),
    Type: toNumber(value.Type),
  };
}

/**
 * The reply as a value, or null unless it is an object whose `qry` is "ok". Elements of `recs`
 * that are not objects are dropped; a missing `recs` is a reply without records. With
 * `maxRecords`, only the first that many records are decoded, the rest never looked at.
 */
export function decodeStatusReply(
  reply: unknown,
  maxRecords: number = Infinity,
): StatusReply | null {
  if (!isRecord(reply) || reply.qry !== 'ok') return null;
  const rawRecords = Array.isArray(reply.recs) ? (reply.recs as unknown[]) : [];
  const recs: EquipmentRecord[] = [];
  for (const raw of rawRecords) {
    if (recs.length >= maxRecords) break;
    if (isRecord(raw)) recs.push(decodeEquipmentRecord(raw));
  }
  const reccnt = toInteger(reply.reccnt);
  return { reccnt: reccnt !== null && reccnt >= 0 ? reccnt : null, recs };
}

/**
 * The equipment count a reply gives the home dashboard: its `reccnt`, or the number of its
 * records when that is unreadable, so that a count stored from it is always a count.
 */
export function equipmentCount(reply: StatusReply): number {
  return reply.reccnt ?? reply.recs.length;
}

// ---- State codes -------------------------------------------------------------------------

export type StateKind = 'normal' | 'alarm' | 'fault' | 'other';

/** 0 normal, 1 alarm, 2 fault; any other value, an unreadable one included, is other. */
export function stateKind(state: number | null): StateKind {
  if (state === 0) return 'normal';
  if (state === 1) return 'alarm';
  if (state === 2) return 'fault';
  return 'other';
}

/** The first code that means "other": what an unreadable state counts as. */
export const OTHER_STATE = 3;
