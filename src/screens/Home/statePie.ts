/**
 * The home dashboard's state pie as plain data: four slices (normal, alarm, fault, other) of
 * the state counts summed over all twelve subsystems, each labelled with its share.
 */
import type { HomeEqstateList } from '@/domain/homeCounts';

export const STATE_PIE_SERIES_NAME = '设备状况';

export type StatePieData = {
  seriesName: string;
  labels: string[];
  values: number[];
  colors: string[];
};

const SLICE_LABELS = ['正常', '告警', '故障', '其他'];
const SLICE_COLORS = ['green', 'red', 'yellow', 'blueviolet'];

/** The pie before its first rebuild: bare labels, every value 0. */
export function initialStatePie(): StatePieData {
  return {
    seriesName: STATE_PIE_SERIES_NAME,
    labels: [...SLICE_LABELS],
    values: [0, 0, 0, 0],
    colors: [...SLICE_COLORS],
  };
}

/**
 * A share in percent with one decimal, a half going up: 3 of 8 gives "37.5", 2 of 3 "66.7",
 * 1 of 16 "6.3". Counts are whole, so part × 1000 / total is rounded to whole tenths in
 * integer arithmetic: in binary floating point 23 / 80 × 100 is just below 28.75 and would
 * round down.
 */
export function percentText(part: number, total: number): string {
  if (total === 0) return '0';
  const tenths = Math.floor((2000 * part + total) / (2 * total));
  return (tenths / 10).toFixed(1);
}

/** The pie rebuilt from the twelve state-count records. */
export function statePie(arrEqstate: HomeEqstateList): StatePieData {
  const values = [0, 0, 0, 0];
  for (const entry of arrEqstate) {
    [entry.normal, entry.alert, entry.fault, entry.other].forEach((count, slice) => {
      values[slice] = (values[slice] ?? 0) + count;
    });
  }
  const total = values.reduce((sum, value) => sum + value, 0);
  return {
    seriesName: STATE_PIE_SERIES_NAME,
    labels: SLICE_LABELS.map(
      (label, slice) => `${label}(${percentText(values[slice] ?? 0, total)}%)`,
    ),
    values,
    colors: [...SLICE_COLORS],
  };
}
