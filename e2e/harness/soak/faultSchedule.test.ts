/*
 * Checks the soak's generated timetable and its run-length helpers as plain data, with no server
 * or browser. One 24-hour schedule for seed 7 is built once and shared, along with the faults
 * filtered out of it, so the tests must not change either. Exact rules are checked hour by hour,
 * while the mix of faults is checked by loose bounds.
 */
import { readFault } from '../../../simulator/faults';

import { APP_PATHS, faultSchedule, restartHour, soakHours, type SoakEvent } from './faultSchedule';

describe('faultSchedule', () => {
  const STEP_MS = 5000;
  // 3,600,000 ms an hour over 5000 ms a step; it must change together with STEP_MS.
  const STEPS_PER_HOUR = 720;
  const day = faultSchedule({ seed: 7, hours: 24, stepMs: STEP_MS });
  const faults = day.filter(
    (event): event is Extract<SoakEvent, { kind: 'fault' }> => event.kind === 'fault',
  );

  // The prefix check holds because each draw is keyed by seed, hour or minute, not by a generator
  // carried along the run.
  it('is a pure function of the seed', () => {
    expect(faultSchedule({ seed: 7, hours: 24, stepMs: STEP_MS })).toEqual(day);
    expect(faultSchedule({ seed: 8, hours: 24, stepMs: STEP_MS })).not.toEqual(day);
    // A shorter run is the start of a longer one.
    expect(faultSchedule({ seed: 7, hours: 2, stepMs: STEP_MS })).toEqual(
      day.filter((event) => event.atStep < 2 * STEPS_PER_HOUR),
    );
  });

  it('sends only faults that the simulator takes, on the paths the app uses', () => {
    for (const { fault } of faults) {
      expect(readFault(fault)).toEqual({ ok: true, fault });
      expect(APP_PATHS).toContain(fault.path);
      expect(fault.times).toBeGreaterThanOrEqual(1);
    }
  });

  it('mixes every kind of fault, in about a third of the minutes', () => {
    const kinds = new Set(
      faults.map(({ fault }) =>
        fault.drop
          ? 'drop'
          : fault.hang
            ? 'hang'
            : fault.body !== undefined
              ? 'body'
              : fault.status !== undefined
                ? 'status'
                : (fault.delayMs ?? 0) >= 2000
                  ? 'long delay'
                  : 'delay',
      ),
    );
    // Seven generators give six names, because a 500 with a body counts as 'body'.
    expect([...kinds].sort()).toEqual(['body', 'delay', 'drop', 'hang', 'long delay', 'status']);
    // Only 55 minutes of each hour can draw a fault: 1320 in the day, so the bounds allow 265 to
    // 527 faults around an expected 396.
    expect(faults.length / (24 * 55)).toBeGreaterThan(0.2);
    expect(faults.length / (24 * 55)).toBeLessThan(0.4);
    expect(new Set(faults.map(({ fault }) => fault.path)).size).toBe(APP_PATHS.length);
  });

  it('takes the server offline once an hour and makes every hour end calm', () => {
    for (let hour = 0; hour < 24; hour += 1) {
      const ofHour = day.filter(
        (event) =>
          event.atStep >= hour * STEPS_PER_HOUR && event.atStep < (hour + 1) * STEPS_PER_HOUR,
      );
      const offline = ofHour.filter((event) => event.kind === 'offline');
      expect(offline.map((event) => event.kind === 'offline' && event.offline)).toEqual([
        true,
        false,
      ]);
      const calm = ofHour.findIndex((event) => event.kind === 'calm');
      // At 12 steps a minute, hour 1 turns calm at step 720 + 660 = 1380. A missing calm event
      // gives index -1, hence undefined, and fails here.
      expect(ofHour[calm]?.atStep).toBe(hour * STEPS_PER_HOUR + 55 * 12);
      expect(ofHour.slice(calm + 1)).toEqual([]);
    }
    // The return online is pushed before the faults of the minutes it spans, so this order depends
    // on the final sort.
    expect(day.map((event) => event.atStep)).toEqual(
      [...day.map((event) => event.atStep)].sort((a, b) => a - b),
    );
  });
});

describe('soakHours and restartHour', () => {
  it.each([
    [undefined, 6],
    ['', 6],
    ['24', 24],
    [' 3 ', 3],
  ])('reads %j as %d hours', (value, hours) => {
    expect(soakHours(value)).toBe(hours);
  });

  it.each(['1', '0', '2.5', 'day', '-4'])('refuses %j', (value) => {
    expect(() => soakHours(value)).toThrow(/CORVANE_SOAK_HOURS/);
  });

  // Half the run, rounded up, but at least 2: 2 hours give 1, raised to 2, and 3 give 1.5, rounded
  // to 2.
  it.each([
    [2, 2],
    [3, 2],
    [24, 12],
  ])('restarts a %d-hour run in hour %d, after the first hour', (hours, hour) => {
    expect(restartHour(hours)).toBe(hour);
  });
});
