/**
 * The equipment status query ("/kardo/smbysubsys.asp"): the request, the reply as a checked
 * value, the state codes, and what the splash, the home dashboard and the category overview
 * each make of a reply. (The details screen's list is in `detailsList.ts`.)
 *
 * A reply says nothing of the request that caused it; the home dashboard and the category
 * overview learn its subsystem from the `SubSys` of its records. Replies of one pass come in
 * any order and each is applied alone, so every function here takes the current value and one
 * reply and returns the next value, never changing its input.
 */
import { subsystemEntry, type SubsystemEntry } from '@/api/catalogue';
import { isRecord, serverRequest, type ServerRequest } from '@/api/request';
import { cutToCharacters, toInteger, toNumber } from '@/api/wireValues';
import type { HomeEqstateList, HomeEqtypeList } from '@/utils/storageSchema';
import { utf8Length } from '@/utils/utf8';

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
export type ColourRole = 'success' | 'warning';

/** 0 normal, 1 alarm, 2 fault; any other value, an unreadable one included, is other. */
export function stateKind(state: number | null): StateKind {
  if (state === 0) return 'normal';
  if (state === 1) return 'alarm';
  if (state === 2) return 'fault';
  return 'other';
}

export function stateRole(state: number | null): ColourRole {
  return state === 0 ? 'success' : 'warning';
}

/** The first code that means "other": what an unreadable state counts as. */
const OTHER_STATE = 3;

// ---- Home dashboard ----------------------------------------------------------------------

export type HomeCounts = { eqtype: HomeEqtypeList; arrEqstate: HomeEqstateList };

export type HomeCountsUpdate = HomeCounts & {
  /** Whether a group item matched, and so whether both lists are to be saved. */
  isMatched: boolean;
};

function countStates(recs: readonly EquipmentRecord[]) {
  const counts = { normal: 0, alert: 0, fault: 0, other: 0 };
  const counterOf = { normal: 'normal', alarm: 'alert', fault: 'fault', other: 'other' } as const;
  for (const record of recs) counts[counterOf[stateKind(record.State)]] += 1;
  return counts;
}

/**
 * The home dashboard's counts after one reply. The subsystem is the `SubSys` of the first
 * record; a reply without records, or naming no group item, changes nothing. Every record of
 * the reply is counted by its state; the item's `number` is `reccnt`, which may differ from the
 * number of records (the item then shows a warning).
 */
export function applyHomeStatusReply(counts: HomeCounts, reply: StatusReply): HomeCountsUpdate {
  const subsys = reply.recs[0]?.SubSys;
  const isMatched =
    subsys !== undefined &&
    subsys !== null &&
    counts.eqtype.some((group) => group.some((item) => item.key === subsys));
  if (!isMatched) return { ...counts, isMatched: false };

  const stateCounts = countStates(reply.recs);
  return {
    eqtype: counts.eqtype.map((group) =>
      group.map((item) =>
        item.key === subsys
          ? { ...item, number: equipmentCount(reply), normal: stateCounts.normal }
          : { ...item },
      ),
    ),
    arrEqstate: counts.arrEqstate.map((entry) =>
      entry.key === subsys ? { ...entry, ...stateCounts } : { ...entry },
    ),
    isMatched: true,
  };
}

/** An item is drawn in the success role only when every counted piece is normal. */
export function isHomeItemNormal(item: { number: number; normal: number }): boolean {
  return item.number === item.normal;
}

/** A tap opens the details only for a subsystem that has equipment. */
export function canOpenDetails(item: { number: number }): boolean {
  return item.number !== 0;
}

// ---- Category overview -------------------------------------------------------------------

export type CategoryTile = SubsystemEntry & {
  /** 0 when every piece of equipment is normal. */
  state: number;
};

export const CATEGORY_SLOT_COUNT = 5;

/** Tiles for the subsystems whose stored count is not 0, in stored group order, all normal. */
export function buildCategoryTiles(stored: HomeEqtypeList): CategoryTile[] {
  const tiles: CategoryTile[] = [];
  for (const item of stored.flat()) {
    const entry = item.number !== 0 ? subsystemEntry(item.key, 'category') : undefined;
    if (entry !== undefined) tiles.push({ ...entry, state: 0 });
  }
  return tiles;
}

/**
 * The tiles after one reply, which counts only when its own `reccnt` is above 0: an unreadable
 * or negative one counts as none. A running maximum of the states starts at 0, so codes of 0 or
 * below leave a tile normal; each record's tile takes the maximum as it stands at that record.
 */
export function applyCategoryReply(
  tiles: readonly CategoryTile[],
  reply: StatusReply,
): CategoryTile[] {
  const next = tiles.map((tile) => ({ ...tile }));
  if (reply.reccnt === null || reply.reccnt <= 0) return next;
  let runningMaximum = 0;
  for (const record of reply.recs) {
    runningMaximum = Math.max(runningMaximum, record.State ?? OTHER_STATE);
    for (const tile of next) if (tile.key === record.SubSys) tile.state = runningMaximum;
  }
  return next;
}

/** The five slots of the screen: the first five tiles, then empty slots. */
export function categorySlots(tiles: readonly CategoryTile[]): (CategoryTile | null)[] {
  return Array.from({ length: CATEGORY_SLOT_COUNT }, (_, index) => tiles[index] ?? null);
}

// ---- Splash: equipment name directory ----------------------------------------------------

/**
 * The largest identifier the directory takes. Control commands pack an identifier into 16 bits,
 * so no real equipment has a larger one; a reply naming one (or a negative one) must not make
 * the app allocate an array of that size.
 */
export const MAX_DIRECTORY_SID = 0xffff;

const isDirectorySid = (sid: number | null): sid is number =>
  sid !== null && sid >= 0 && sid <= MAX_DIRECTORY_SID;

/** The longest name kept, in characters; a longer one is cut. The alarm log shows no more. */
export const MAX_DIRECTORY_NAME_LENGTH = 64;

/**
 * The most the stored directory takes: its JSON text in UTF-8. Android's store refuses large
 * values, and a directory that took its room would make later saves (the identity, the user
 * list) fail unnoticed.
 */
export const MAX_DIRECTORY_JSON_BYTES = 1024 * 1024;

/**
 * The directory with the names of one reply added: index = `SID`, null where no name is known;
 * a later record for the same `SID` replaces the earlier name. Records with an identifier out of
 * range or without a readable name are skipped; a long name is cut.
 */
export function fillNameDirectory(
  directory: readonly (string | null)[],
  recs: readonly EquipmentRecord[],
): (string | null)[] {
  const next = Array.from(directory, (name) => name ?? null);
  for (const record of recs) {
    if (!isDirectorySid(record.SID) || record.Name === null) continue;
    while (next.length < record.SID) next.push(null);
    next[record.SID] = cutToCharacters(record.Name, MAX_DIRECTORY_NAME_LENGTH);
  }
  return next;
}

/**
 * The directory as it is stored: its entries from `SID` 0 up, as many as fit
 * `MAX_DIRECTORY_JSON_BYTES` of JSON and at most `MAX_DIRECTORY_SID` + 1, ending at the last
 * name kept. The lowest identifiers are kept whatever order the replies came in, so each save
 * of the same names stores the same directory.
 */
export function storedNameDirectory(directory: readonly (string | null)[]): (string | null)[] {
  const limit = Math.min(directory.length, MAX_DIRECTORY_SID + 1);
  let bytes = 2; // the brackets
  let end = 0;
  for (let sid = 0; sid < limit; sid += 1) {
    const name = directory[sid] ?? null;
    bytes += (sid > 0 ? 1 : 0) + (name === null ? 4 : utf8Length(JSON.stringify(name)));
    if (bytes > MAX_DIRECTORY_JSON_BYTES) break;
    if (name !== null) end = sid + 1;
  }
  return directory.slice(0, end).map((name) => name ?? null);
}
