/** Time as the simulated room sees it: the real clock plus an offset that tests move forward. */
export class SimClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number) {}

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  get offset(): number {
    return this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

/** The room changes in steps of this length; readings and states hold still within a step. */
export const STEP_MS = 5000;
export const STEPS_PER_HOUR = 3_600_000 / STEP_MS;

export const stepOf = (ms: number) => Math.floor(ms / STEP_MS);
