import type { ChartDescription } from './types';

/**
 * Whether two descriptions draw the same chart. Descriptions are small plain data, so comparing
 * their JSON is both exact enough and cheap; the one difference JSON hides, NaN against null for
 * a value, draws the same gap either way.
 */
export function isSameChart(a: ChartDescription, b: ChartDescription): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
