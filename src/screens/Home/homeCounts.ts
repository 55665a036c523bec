/**
 * Whether two sets of home counts are the same, field by field. Most status replies confirm the
 * counts already shown; the dashboard then has nothing to redraw.
 */
import type { HomeCounts } from '@/api/status';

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

export function isSameHomeCounts(a: HomeCounts, b: HomeCounts): boolean {
  return (
    a.eqtype.length === b.eqtype.length &&
    a.eqtype.every((group, index) => isSameRows(group, b.eqtype[index] ?? [])) &&
    isSameRows(a.arrEqstate, b.arrEqstate)
  );
}
