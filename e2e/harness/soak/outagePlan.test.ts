/*
 * Checks the pure half of the outage soak: when each outage falls and how long it lasts, what the
 * garbage server replies, and how recorded checks become failure messages. The judgement tests
 * start from one passing record and spoil it a field at a time, so each message is tied to its own
 * cause. No outage is run here; the records are written by hand.
 */
import { decodeJsonBody } from '../../../src/transport/wire';
import { readFault } from '../../../simulator/faults';
import { APP_PATHS } from './faultSchedule';
import {
  DAY_OUTAGE_MINUTES,
  garbageFaults,
  OUTAGE_KINDS,
  outageFailures,
  outagePlan,
  outageTargets,
  SHORT_OUTAGE_MINUTES,
  type Outage,
  type OutageCheck,
} from './outagePlan';

describe('the outages of a run', () => {
  // A 2-hour run has a single gap, so all four outages share hour 1.
  it.each([2, 3, 6, 7, 24, 30])('%i hours: each kind once, between two samples', (hours) => {
    const plan = outagePlan(hours);
    expect(plan.map((outage) => outage.kind)).toEqual([...OUTAGE_KINDS]);
    for (const outage of plan) {
      expect(outage.afterHour).toBeGreaterThanOrEqual(1);
      expect(outage.afterHour).toBeLessThan(hours);
    }
  });

  it('spreads them over the run', () => {
    expect(outagePlan(6).map((outage) => outage.afterHour)).toEqual([1, 2, 3, 4]);
    // With 23 gaps, the offsets 0, 5.75, 11.5 and 17.25 are rounded down and added to 1.
    expect(outagePlan(24).map((outage) => outage.afterHour)).toEqual([1, 6, 12, 18]);
  });

  // 23 and 24 sit on either side of the threshold for the full lengths.
  it.each([
    [6, SHORT_OUTAGE_MINUTES],
    [23, SHORT_OUTAGE_MINUTES],
    [24, DAY_OUTAGE_MINUTES],
  ])('%i hours meet them at the lengths of their kind', (hours, minutes) => {
    for (const outage of outagePlan(hours)) expect(outage.minutes).toBe(minutes[outage.kind]);
  });

  it('every outage lasts long enough for the notice to show', () => {
    for (const minutes of [SHORT_OUTAGE_MINUTES, DAY_OUTAGE_MINUTES]) {
      for (const kind of OUTAGE_KINDS) expect(minutes[kind]).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('the garbage server', () => {
  const faults = garbageFaults();

  it('faults every path of the app, for good, with a fault the control API takes', () => {
    // Comparing sorted lists also catches a path that is faulted twice.
    expect(faults.map((fault) => fault.path).sort()).toEqual([...APP_PATHS].sort());
    for (const fault of faults) {
      expect(fault.times).toBeUndefined();
      expect(readFault(fault)).toEqual({ ok: true, fault });
    }
  });

  it('answers nothing that the app can read as JSON', () => {
    // Some of the shared bad bodies, such as '[1,2,3]', are valid JSON of the wrong shape, so the
    // garbage server must use only those that fail to parse.
    for (const fault of faults) expect(decodeJsonBody(fault.body!)).toBeUndefined();
  });
});

describe('the judgement of the outages', () => {
  // With steps of 5 s the limits come to 65 s for the notice to show, 35 s for it to go and 65 s
  // for the counts.
  const targets = outageTargets(5000);
  const outage: Outage = { kind: 'server gone', afterHour: 1, minutes: 10 };
  // Each time sits exactly on its limit, so this record passes only while the judgement treats a
  // limit as inclusive.
  const good: OutageCheck = {
    ...outage,
    shownAfterMs: 65_000,
    stepsHiddenWhileOut: 0,
    goneAfterMs: 35_000,
    countsBackAfterMs: 65_000,
  };

  it('passes an outage that met every target, to the ms', () => {
    expect(outageFailures([outage], [good], targets)).toEqual([]);
  });

  it.each<[string, Partial<OutageCheck>, RegExp]>([
    ['the notice late', { shownAfterMs: 70_000 }, /showed 70 s after the start \(target ≤ 65 s\)/],
    ['no notice at all', { shownAfterMs: null }, /never showed in 10 min/],
    ['a notice that came and went', { stepsHiddenWhileOut: 2 }, /went away in 2 steps/],
    ['the notice gone late', { goneAfterMs: 40_000 }, /went 40 s after the return/],
    ['a notice that stayed', { goneAfterMs: null }, /stayed after the server came back/],
    ['counts late', { countsBackAfterMs: 70_000 }, /counts came back 70 s after the return/],
    ['counts never back', { countsBackAfterMs: null }, /counts did not come back/],
  ])('fails %s', (_name, patch, failure) => {
    const failures = outageFailures([outage], [{ ...good, ...patch }], targets);
    // Exactly one message is expected: a late or missing time must not set off the checks of the
    // other fields as well.
    expect(failures).toEqual([expect.stringMatching(failure)]);
    expect(failures[0]).toMatch(/^server gone after hour 1: /);
  });

  // Checks are matched by kind and hour together. An outage with no match gets this single message
  // and skips the timing checks.
  it('fails an outage of the plan that the soak did not run', () => {
    const other: Outage = { kind: 'garbage replies', afterHour: 2, minutes: 60 };
    expect(outageFailures([outage, other], [good], targets)).toEqual([
      'garbage replies after hour 2: the soak did not run it',
    ]);
  });
});
