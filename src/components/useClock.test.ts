import { msToNextSecond, tickTime } from './useClock';

const SECOND = Date.UTC(2026, 11, 24, 1, 0, 0);

describe('the whole seconds of the clock', () => {
  it.each<[number, number, number]>([
    // [ms into the second, ms to the next, the second a tick then shows (from SECOND)]
    [0, 1000, 0],
    [1, 999, 0],
    [500, 500, 0],
    [979, 21, 0],
    // A timer that fires a little early shows the second it was set for.
    [980, 20, 1000],
    [999, 1, 1000],
  ])('%i ms in: %i ms to go; a tick shows +%i ms', (into, toGo, shown) => {
    expect(msToNextSecond(SECOND + into)).toBe(toGo);
    expect(tickTime(SECOND + into)).toBe(SECOND + shown);
  });
});
