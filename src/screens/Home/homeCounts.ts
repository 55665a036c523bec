/**
 * The home dashboard's counts: what each status reply makes of them, and whether two sets of
 * counts are the same. A reply says nothing of the request that caused it; the dashboard learns
 * its subsystem from the `SubSys` of its records. Replies of one pass come in any order and each
 * is applied alone, so each function takes the current counts and one reply and returns the
 * next counts, never changing its input.
 */
import { equipmentCount, stateKind, type EquipmentRecord, type StatusReply } from '@/api/status';
import type { HomeEqstateList, HomeEqtypeList } from '@/domain/homeCounts';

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

type Row = Record<string, string | number>;

function isSameRows(a: readonly Row[], b: readonly Row[]): boolean {
  return (
    a.length === b.length &&
    a.every((row, index) => {
      const other = b[index];
      if (other === undefined) return false;
      const keys = Object.keys(row);
      return (
        keys.length === Object.keys(other).length && keys.every((key) => row[key] === other[key])
      );
    })
  );
}

/**
 * Whether two sets of home counts are the same, field by field. Most status replies confirm the
 * counts already shown; the dashboard then has nothing to redraw.
 */
export function isSameHomeCounts(a: HomeCounts, b: HomeCounts): boolean {
  return (
    a.eqtype.length === b.eqtype.length &&
    a.eqtype.every((group, index) => isSameRows(group, b.eqtype[index] ?? [])) &&
    isSameRows(a.arrEqstate, b.arrEqstate)
  );
}
