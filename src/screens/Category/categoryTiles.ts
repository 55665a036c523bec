/**
 * The category overview's tiles: one for each subsystem with equipment, in stored group order,
 * and the state each status reply gives them. A reply says nothing of the request that caused
 * it; the overview learns its subsystem from the `SubSys` of its records.
 */
import { subsystemEntry, type SubsystemEntry } from '@/api/catalogue';
import { OTHER_STATE, type StatusReply } from '@/api/status';
import type { HomeEqtypeList } from '@/domain/homeCounts';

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
