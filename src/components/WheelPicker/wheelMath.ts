/**
 * The arithmetic of one wheel: which entry stands in the middle at a scroll offset, and where a
 * key press moves the wheel. Kept apart from the view so that it can be checked without one.
 */

/** The entry in the middle band at `offset`, rounded to the nearest and kept inside the wheel. */
export function entryIndexAt(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || !(itemHeight > 0) || !Number.isFinite(offset)) return 0;
  return clampIndex(Math.round(offset / itemHeight), count);
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** How far the page keys turn a wheel. */
export const PAGE_STEP = 5;

/** The entry a key leads to, or null for a key the wheel does not take. */
export function indexAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowUp':
      return clampIndex(index - 1, count);
    case 'ArrowDown':
      return clampIndex(index + 1, count);
    case 'PageUp':
      return clampIndex(index - PAGE_STEP, count);
    case 'PageDown':
      return clampIndex(index + PAGE_STEP, count);
    case 'Home':
      return 0;
    case 'End':
      return clampIndex(count - 1, count);
    default:
      return null;
  }
}

/** Where each wheel stands at first: on its entry of `selection`, or on its first entry. */
export function initialIndexes(
  columns: readonly { entries: readonly string[] }[],
  selection: readonly string[],
): number[] {
  return columns.map((column, i) => Math.max(0, column.entries.indexOf(selection[i] ?? '')));
}
