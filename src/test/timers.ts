/**
 * Fake timers for the tests of screens and models. `process.nextTick` stays real, so that
 * promise callbacks (storage reads, the fake server's replies) run when a test lets them.
 */

/**
 * Fake timers in every test of the file (the clock at `now` when given). They are installed
 * anew before each test, so the clean-up after a test (closing models, restoring the fake
 * server) still runs on the clock the test ran on; the real timers come back when the file's
 * tests are done.
 */
export function withFakeTimers(now?: Date | number): void {
  beforeEach(() => {
    jest.useFakeTimers(
      now === undefined ? { doNotFake: ['nextTick'] } : { doNotFake: ['nextTick'], now },
    );
  });
  afterAll(() => jest.useRealTimers());
}

/** Advances fake timers and lets promise callbacks (storage reads) run. */
export async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await flush();
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise(process.nextTick);
}
