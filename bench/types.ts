import type { Engine } from './stats';

/** One figure of the benchmark report. */
export type BenchFigure = {
  name: string;
  value: number;
  unit: string;
  /** The target in words, such as "≤ 170 KB" or "≥ 2000 req/s"; absent for a plain baseline. */
  target?: string;
  /** Whether the target is met; absent when there is no target. */
  isMet?: boolean;
  note?: string;
};

/**
 * Every benchmark module exports `run`, which measures and returns its figures; a module that
 * drives Chromium runs it with the JavaScript engine it is given.
 */
export type BenchModule = { run: (engine: Engine) => Promise<BenchFigure[]> };
