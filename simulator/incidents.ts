/**
 * Occasional incidents of a piece (a leak, someone at the door, a UPS fault): time is cut into
 * windows of `everyHours`; in each, maybe one incident, at a drawn moment and of a drawn length
 * around `minutes`. Known at any step without replaying the ones before.
 */
import { STEP_MS, STEPS_PER_HOUR } from './clock';
import { unitRandom } from './random';
import type { IncidentPlan } from './roomFile';

const INCIDENT_CHANCE = 0.6;
// Bound once: globals are slow to look up in a sandboxed context, and this runs on every step.
const { floor, max, round } = Math;

export function isIncidentAt(seed: number, sid: number, plan: IncidentPlan, step: number): boolean {
  const windowSteps = max(2, round(plan.everyHours * STEPS_PER_HOUR));
  const window = floor(step / windowSteps);
  if (unitRandom(seed, sid, window, 1) >= INCIDENT_CHANCE) return false;
  const typical = (plan.minutes * 60_000) / STEP_MS;
  const length = max(1, round(typical * (0.5 + unitRandom(seed, sid, window, 2))));
  const start =
    window * windowSteps + floor(unitRandom(seed, sid, window, 3) * (windowSteps - length));
  return step >= start && step < start + length;
}
