/**
 * The equipment list of the details screen, three cards a page. An entry's position in the
 * list is its identity on the screen: list replies update entries by position, placeholders
 * from the cached count fill positions that have no entry yet, and nothing is ever removed, so
 * a shorter list reply leaves the later cards (and their page buttons) as they were.
 */
import { MAX_PIECES } from '@/api/detailsList';
import { linkageFromReply, type EquipmentReply } from '@/api/readings';
import type { StatusReply } from '@/api/status';
import { isSameNumber } from '@/api/wireValues';
import type { HomeEqtypeList } from '@/domain/homeCounts';

import { CONTROLLABLE_TYPES, eqtypeRow, LARGE_READING_TYPE } from './eqtype';
import { readingLines, type Reading } from './readingLines';

export const PER_PAGE = 3;

export type EqlistEntry = {
  /** null for a placeholder, which has only its page. */
  SubSys: number | null;
  SID: number | null;
  name: string;
  type: number | null;
  state: number | null;
  page: number;
  /** The readings on the card, in order; empty until the first readings reply. */
  value: Reading[];
};

/** The page on which the card at a position (counted from 0) shows: 1, 1, 1, 2, … */
export function pageOfPosition(position: number): number {
  return Math.floor(position / PER_PAGE) + 1;
}

/** How many pages a number of cards fills; a count of 0 or less fills none. */
export function pageCount(count: number): number {
  return count > 0 ? Math.ceil(count / PER_PAGE) : 0;
}

/** The items shown on a page (1-based): at most three, in list order. */
export function pageSlice<T>(items: readonly T[], page: number): T[] {
  const start = (page - 1) * PER_PAGE;
  return start < 0 ? [] : items.slice(start, start + PER_PAGE);
}

/**
 * The page buttons, `arrPage`: button k shows k + 1. The row only grows, so this returns the
 * same row when it already has at least `pages` buttons.
 */
export function growPageButtons(arrPage: readonly number[], pages: number): number[] {
  const length = Math.max(arrPage.length, pages);
  return Array.from({ length }, (_, index) => index + 1);
}

function placeholder(position: number): EqlistEntry {
  return {
    SubSys: null,
    SID: null,
    name: '',
    type: null,
    state: null,
    page: pageOfPosition(position),
    value: [],
  };
}

export type DetailsList = { eqlist: EqlistEntry[]; arrPage: number[] };

/**
 * Placeholder cards from the cached home counts, before the first list reply: for the cached
 * item of this subsystem, pages for its `number` of cards and a placeholder at every position
 * that has no entry yet. Existing entries stay as they are.
 */
export function withPlaceholders(
  list: DetailsList,
  cached: HomeEqtypeList,
  parameter: unknown,
): DetailsList {
  let { eqlist, arrPage } = list;
  for (const item of cached.flat()) {
    if (!isSameNumber(item.key, parameter)) continue;
    const count = Math.min(Math.floor(item.number), MAX_PIECES);
    arrPage = growPageButtons(arrPage, pageCount(count));
    if (eqlist.length < count) {
      eqlist = [...eqlist];
      for (let position = eqlist.length; position < count; position += 1) {
        eqlist.push(placeholder(position));
      }
    }
  }
  return { eqlist, arrPage };
}

function isSameEntry(a: EqlistEntry, b: EqlistEntry): boolean {
  return (
    a.SubSys === b.SubSys &&
    a.SID === b.SID &&
    a.name === b.name &&
    a.type === b.type &&
    a.state === b.state &&
    a.page === b.page
  );
}

/**
 * The list after a good list reply: record i updates (or creates) entry i, keeping its
 * readings until its own readings reply replaces them. Entries after the last record stay.
 * An entry the reply leaves as it was keeps its identity, so its card is not drawn again.
 * Records past the first `MAX_PIECES` are not taken.
 */
export function applyDetailsListReply(list: DetailsList, reply: StatusReply): DetailsList {
  const eqlist = [...list.eqlist];
  const recs = reply.recs.slice(0, MAX_PIECES);
  recs.forEach((record, position) => {
    const previous = eqlist[position];
    const next: EqlistEntry = {
      SubSys: record.SubSys,
      SID: record.SID,
      name: record.Name ?? '',
      type: record.Type,
      state: record.State,
      page: pageOfPosition(position),
      value: previous?.value ?? [],
    };
    if (previous === undefined || !isSameEntry(previous, next)) eqlist[position] = next;
  });
  const arrPage =
    list.arrPage.length >= pageCount(recs.length)
      ? list.arrPage
      : growPageButtons(list.arrPage, pageCount(recs.length));
  return { eqlist, arrPage };
}

/**
 * Where each `SID` stands in the list, so that a per-equipment reply finds its entries without
 * going through the whole list. A `SID` listed twice stands at both positions.
 */
export function positionsBySid(eqlist: readonly EqlistEntry[]): Map<number, number[]> {
  const positions = new Map<number, number[]>();
  eqlist.forEach((entry, position) => {
    if (entry.SID === null) return;
    const known = positions.get(entry.SID);
    if (known === undefined) positions.set(entry.SID, [position]);
    else known.push(position);
  });
  return positions;
}

/** The positions of the entries whose `SID` equals `qryid`, by going through the list. */
function matchingPositions(eqlist: readonly EqlistEntry[], qryid: number): number[] {
  return positionsBySid(eqlist).get(qryid) ?? [];
}

/** A per-position flag (`visibility`, `linkageState`, `setRadio`, `onoff`); unset means off. */
export function flagAt(flags: readonly boolean[], position: number): boolean {
  return flags[position] === true;
}

/** Whether setting a flag changes the list (a position beyond its end is written out). */
function changesFlag(flags: readonly boolean[], position: number, value: boolean): boolean {
  return position >= flags.length || flags[position] !== value;
}

/** The flag list with one position set, positions before it filled with off. */
export function withFlag(flags: readonly boolean[], position: number, value: boolean): boolean[] {
  const next = flags.slice();
  for (let index = next.length; index < position; index += 1) next.push(false);
  next[position] = value;
  return next;
}

function isSameReading(a: Reading, b: Reading): boolean {
  return a.name === b.name && a.value === b.value && a.unit === b.unit;
}

function isSameReadings(a: readonly Reading[], b: readonly Reading[]): boolean {
  return a.length === b.length && a.every((reading, index) => isSameReading(reading, b[index]!));
}

export type ReadingsState = { eqlist: EqlistEntry[]; setRadio: boolean[] };

/**
 * A good readings reply applied to every entry whose `SID` equals its `qryid`: the entry's
 * readings are replaced by the reply's lines, and its first mode option follows `StatusV`.
 * An entry whose subsystem has no description row (outside 1 to 12) is left as it was.
 * `positions` are where the reply's `SID` stands (from `positionsBySid`); without them the list
 * is searched. What does not change keeps its identity, so an unchanged card is not redrawn.
 */
export function applyReadingsReply(
  state: ReadingsState,
  reply: EquipmentReply,
  positions: readonly number[] = matchingPositions(state.eqlist, reply.qryid),
): ReadingsState {
  let { eqlist, setRadio } = state;
  for (const position of positions) {
    const entry = eqlist[position];
    const row =
      entry !== undefined && entry.SID === reply.qryid ? eqtypeRow(entry.SubSys) : undefined;
    if (entry === undefined || row === undefined) continue;
    const update = readingLines(row, reply.recs);
    if (!isSameReadings(entry.value, update.readings)) {
      if (eqlist === state.eqlist) eqlist = [...eqlist];
      eqlist[position] = { ...entry, value: update.readings };
    }
    if (update.setRadio !== null && changesFlag(setRadio, position, update.setRadio)) {
      setRadio = withFlag(setRadio, position, update.setRadio);
    }
  }
  return { eqlist, setRadio };
}

/**
 * A good automatic-control reply: `linkageState` of every entry whose `SID` is its `qryid`.
 * The same list comes back when nothing changes.
 */
export function applyAutoControlReply(
  eqlist: readonly EqlistEntry[],
  linkageState: boolean[],
  reply: EquipmentReply,
  positions: readonly number[] = matchingPositions(eqlist, reply.qryid),
): boolean[] {
  const isOn = linkageFromReply(reply.recs);
  if (isOn === null) return linkageState;
  let next = linkageState;
  for (const position of positions) {
    if (eqlist[position]?.SID !== reply.qryid || !changesFlag(next, position, isOn)) continue;
    next = withFlag(next, position, isOn);
  }
  return next;
}

// ---- What a card shows -------------------------------------------------------------------

export type ColourRole = 'success' | 'warning';

/** A card's state is shown in the success role only for state 0 (normal). */
export function stateRole(state: number | null): ColourRole {
  return state === 0 ? 'success' : 'warning';
}

/** "状态：正常" or "状态：告警", only for subsystems whose cards carry a state line. */
export function stateLine(entry: EqlistEntry): { text: string; role: ColourRole } | null {
  if (eqtypeRow(entry.SubSys)?.state !== true) return null;
  return { text: `状态：${entry.state === 0 ? '正常' : '告警'}`, role: stateRole(entry.state) };
}

/** The readings a card shows: none for an entry of no known subsystem. */
export function cardReadings(entry: EqlistEntry): readonly Reading[] {
  return eqtypeRow(entry.SubSys) === undefined ? [] : entry.value;
}

/** The settings icon: controllable type codes in a subsystem that offers control. */
export function hasSettingsIcon(entry: EqlistEntry): boolean {
  return (
    eqtypeRow(entry.SubSys)?.control === true &&
    entry.type !== null &&
    CONTROLLABLE_TYPES.includes(entry.type)
  );
}

/** Type 1280 writes its readings at the larger size of the state line. */
export function hasLargeReadings(entry: EqlistEntry): boolean {
  return entry.type === LARGE_READING_TYPE;
}
