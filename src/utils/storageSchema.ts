/**
 * The keys kept on the tablet and the shape of each value. Every read is checked against its
 * shape, so a value damaged on disk (or written by an older build) reads as nothing instead of
 * reaching a screen in a form it does not expect. The home counts' shape includes which
 * subsystems they hold, in which order: a list of the right types but the wrong entries is as
 * damaged as one of the wrong types.
 */
import {
  HOME_GROUP_KEYS,
  type HomeEqstateEntry,
  type HomeEqstateList,
  type HomeEqtypeEntry,
  type HomeEqtypeList,
} from '@/domain/homeCounts';
import { type AcknowledgedAlarms, MAX_ACKNOWLEDGED_PIECES } from '@/domain/alarmAcknowledgement';
import type { StoredUid } from '@/domain/identity';

/** A user of the tablet's own list. Records from earlier installations carry `password` only. */
export type UserRecord = {
  username: string;
  passwordSalt?: string;
  passwordHash?: string;
  password?: string;
};

/** `homeEqstateList` holds one entry for each subsystem 1 to 12, ascending. */
const SUBSYSTEM_COUNT = 12;

/** A trend series as stored: `name` holds the point labels (oldest first), `value` the numbers. */
export type TrendSeries = { name: string[]; value: number[] };
/** [time of writing in ms, temperature series, humidity series, latest averages, latest states] */
export type OptionLineData = [
  number,
  TrendSeries,
  TrendSeries,
  [number, number],
  [unknown, unknown],
];

export type StorageSchema = {
  showHost: string;
  uid: StoredUid;
  arrUserData: UserRecord[];
  /** Index n holds the name of the equipment whose SID is n, or null. */
  eqListName: (string | null)[];
  homeEqtypeList: HomeEqtypeList;
  homeEqstateList: HomeEqstateList;
  optionLineData: OptionLineData;
  /** The alarms acknowledged on this tablet; logging out keeps them (they are the room's). */
  alarmAcknowledged: AcknowledgedAlarms;
};

export type StorageKey = keyof StorageSchema;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isArrayOf = <T>(v: unknown, guard: (item: unknown) => item is T): v is T[] =>
  Array.isArray(v) && v.every(guard);
const isOptionalText = (v: unknown) => v === undefined || isText(v);

export function isUserRecord(v: unknown): v is UserRecord {
  if (!isObject(v) || !isText(v.username)) return false;
  if (!isOptionalText(v.passwordSalt) || !isOptionalText(v.passwordHash)) return false;
  if (!isOptionalText(v.password)) return false;
  return isText(v.password) || (isText(v.passwordSalt) && isText(v.passwordHash));
}

function isHomeEqtypeEntry(v: unknown): v is HomeEqtypeEntry {
  return (
    isObject(v) && isText(v.name) && isNumber(v.key) && isNumber(v.number) && isNumber(v.normal)
  );
}

/** The four groups, each with the entries of exactly its subsystems, in order. */
function isHomeEqtypeList(v: unknown): v is HomeEqtypeList {
  return (
    Array.isArray(v) &&
    v.length === HOME_GROUP_KEYS.length &&
    HOME_GROUP_KEYS.every((keys, index) => {
      const group: unknown = v[index];
      return (
        isArrayOf(group, isHomeEqtypeEntry) &&
        group.length === keys.length &&
        group.every((entry, position) => entry.key === keys[position])
      );
    })
  );
}

function isHomeEqstateEntry(v: unknown): v is HomeEqstateEntry {
  return (
    isObject(v) &&
    isText(v.name) &&
    isNumber(v.key) &&
    [v.normal, v.alert, v.fault, v.other].every(isNumber)
  );
}

function isTrendSeries(v: unknown): v is TrendSeries {
  return (
    isObject(v) &&
    isArrayOf(v.name, isText) &&
    isArrayOf(v.value, isNumber) &&
    v.name.length === v.value.length
  );
}

function isOptionLineData(v: unknown): v is OptionLineData {
  if (!Array.isArray(v) || v.length !== 5) return false;
  const [time, temperature, humidity, averages, states] = v as unknown[];
  return (
    isNumber(time) &&
    isTrendSeries(temperature) &&
    isTrendSeries(humidity) &&
    isArrayOf(averages, isNumber) &&
    averages.length === 2 &&
    Array.isArray(states) &&
    states.length === 2
  );
}

/** A piece's key is two short whole numbers; anything longer is damage, not a piece. */
const MAX_PIECE_KEY_LENGTH = 8;

function isAcknowledgedAlarms(v: unknown): v is AcknowledgedAlarms {
  return (
    isObject(v) &&
    isText(v.server) &&
    Array.isArray(v.pieces) &&
    v.pieces.length <= MAX_ACKNOWLEDGED_PIECES &&
    v.pieces.every((piece) => isText(piece) && piece.length <= MAX_PIECE_KEY_LENGTH)
  );
}

export const storageGuards: { [K in StorageKey]: (v: unknown) => v is StorageSchema[K] } = {
  showHost: isText,
  uid: (v): v is StoredUid => v !== null && v !== undefined,
  arrUserData: (v): v is UserRecord[] => isArrayOf(v, isUserRecord),
  eqListName: (v): v is (string | null)[] =>
    isArrayOf(v, (item): item is string | null => item === null || isText(item)),
  homeEqtypeList: isHomeEqtypeList,
  homeEqstateList: (v): v is HomeEqstateList =>
    isArrayOf(v, isHomeEqstateEntry) &&
    v.length === SUBSYSTEM_COUNT &&
    v.every((entry, index) => entry.key === index + 1),
  optionLineData: isOptionLineData,
  alarmAcknowledged: isAcknowledgedAlarms,
};

/**
 * Keys whose value can be partly saved when parts of it are damaged. A user list with one
 * unreadable record must not read as no list at all: the next save of the list would then
 * overwrite every other user.
 */
export const storageRepairs: { [K in StorageKey]?: (v: unknown) => StorageSchema[K] | null } = {
  arrUserData: (v) => (Array.isArray(v) ? v.filter(isUserRecord) : null),
};
