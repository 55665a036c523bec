/**
 * For the account screens' tests: password hashing completes on the thread pool, outside the
 * fake timers, so a test lets the event loop turn (the real setImmediate) until the screen got
 * where it should, within a few seconds of real time.
 */
const LIMIT_NS = 5_000_000_000n;

export async function waitUntil(isDone: () => boolean): Promise<void> {
  const deadline = process.hrtime.bigint() + LIMIT_NS;
  while (!isDone()) {
    if (process.hrtime.bigint() > deadline) throw new Error('the screen never got there');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
