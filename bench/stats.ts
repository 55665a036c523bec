/**
 * The pure arithmetic of the benchmarks: medians and percentiles, the order in which compared
 * variants take turns, and the verdicts of targets stated as a bound or as a ratio.
 */
import type { BenchFigure } from './types';

/** The median; NaN for no values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The `p`-th percentile (0 < p ≤ 100) by nearest rank: the smallest value that at least p % of
 * the values do not exceed, so always one of the values measured. NaN for no values.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

/** A small seeded generator (mulberry32): the same seed gives the same order in every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order in which compared variants are measured: `rounds` rounds, each holding every
 * variant once in a shuffled order, so that a variant is never measured in a stretch of its
 * own while the machine's load drifts, and no variant always comes first.
 */
export function interleavedOrder<T>(variants: readonly T[], rounds: number, seed = 1): T[] {
  const random = seededRandom(seed);
  const order: T[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const shuffled = [...variants];
    for (let i = shuffled.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
    }
    order.push(...shuffled);
  }
  return order;
}

/** Whether `value` is at most `limit`; a figure that could not be measured never meets. */
export function isWithin(value: number, limit: number): boolean {
  return Number.isFinite(value) && Number.isFinite(limit) && value <= limit;
}

/**
 * `value` over `reference`; NaN when either is not a finite number or the reference is not
 * above 0 (a floor measured as nothing cannot bound anything).
 */
export function ratio(value: number, reference: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(reference) || reference <= 0) return NaN;
  return value / reference;
}

/** A figure's value with two decimals at most, as the report prints it. */
export const shortNumber = (value: number): string => String(Number(value.toFixed(2)));

/** The verdict column of the report. */
export function verdict(isMet: boolean | undefined): string {
  if (isMet === undefined) return '';
  return isMet ? 'met' : 'NOT MET';
}

/**
 * A figure for a target stated as a ratio: `measured` (in `unit`) over `reference`, which must
 * be at most `limit`. The note keeps both sides, so a ratio met only by a slow floor shows.
 */
export function ratioFigure(options: {
  name: string;
  measured: number;
  reference: number;
  limit: number;
  referenceName: string;
  unit: string;
}): BenchFigure {
  const { name, measured, reference, limit, referenceName, unit } = options;
  const value = ratio(measured, reference);
  return {
    name,
    value,
    unit: '×',
    target: `≤ ${limit} × ${referenceName}`,
    isMet: isWithin(value, limit),
    note: `${shortNumber(measured)} ${unit} against ${shortNumber(reference)} ${unit}`,
  };
}

/** A figure for a target stated as an upper bound in the figure's own unit. */
export function boundFigure(options: {
  name: string;
  value: number;
  limit: number;
  unit: string;
  note?: string;
}): BenchFigure {
  const { name, value, limit, unit, note } = options;
  return {
    name,
    value,
    unit,
    target: `≤ ${limit} ${unit}`,
    isMet: isWithin(value, limit),
    ...(note === undefined ? {} : { note }),
  };
}

/** The JavaScript engines every browser figure is measured with. */
export type Engine = 'jit' | 'jitless';
export const ENGINES: readonly Engine[] = ['jit', 'jitless'];

/** A figure as measured with `engine`: the JIT's figures keep their names, the others are marked. */
export function forEngine<F extends BenchFigure>(figure: F, engine: Engine): F {
  return engine === 'jit' ? figure : { ...figure, name: `${figure.name} [${engine}]` };
}
