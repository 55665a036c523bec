/**
 * Fake timers for the tests of screens and models. `process.nextTick` stays real, so that
 * promise callbacks (storage reads, the fake server's replies) run when a test lets them.
 */

/** Fake timers in every test of the file (the clock at `now` when given), real ones after it. */
export function withFakeTimers(now?: Date | number): void {
  beforeEach(() => {
    jest.useFakeTimers(
      now === undefined ? { doNotFake: ['nextTick'] } : { doNotFake: ['nextTick'], now },
    );
  });
  afterEach(() => jest.useRealTimers());
}

/** Advances fake timers and lets promise callbacks (storage reads) run. */
export async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise(process.nextTick);
}
