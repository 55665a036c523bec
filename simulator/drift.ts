/**
 * How readings move. A reading is a pure function of (seed, SID, member, step): it wanders
 * smoothly around its value at rest, or, for energy meters, counts up with time. So a request
 * never has to replay the past to know the present.
 */
import { STEP_MS } from './clock';
import { hashText, smoothNoise } from './random';
import type { ReadingValue } from './roomFile';

// Bound once: globals are slow to look up in a sandboxed context, and this runs on every step.
const { floor, max, round } = Math;
const { isFinite } = Number;

type DriftRule = { kind: 'wander'; amplitude: number } | { kind: 'counter'; perHour: number };

/** Members that move, with their default amplitude (in the member's own units). */
const DRIFT_RULES: Readonly<Record<string, DriftRule>> = {
  Ygzdn: { kind: 'counter', perHour: 2500 },
  Vin1: { kind: 'wander', amplitude: 25 },
  Dczdy: { kind: 'wander', amplitude: 6 },
  Tem: { kind: 'wander', amplitude: 15 },
  Hum: { kind: 'wander', amplitude: 40 },
  Hfkwd: { kind: 'wander', amplitude: 60 },
  Sfkwd: { kind: 'wander', amplitude: 40 },
  TemPan: { kind: 'wander', amplitude: 20 },
};

/** Energy counters read their value at rest at this moment, and count from it (never below 0). */
const COUNTER_EPOCH_MS = Date.UTC(2020, 0, 1);

/** Two scales of wandering: minutes and hours. */
const FAST_PERIOD_STEPS = 60;
const SLOW_PERIOD_STEPS = 720;

/** Supply air follows what the air conditioner does (StatusV 0 off, 1 cooling, 2 heating). */
const HEATING_SUPPLY_RISE = 1400;
const OFF_SUPPLY_BELOW_RETURN = 40;

export type DriftSubject = {
  SID: number;
  readings: Readonly<Record<string, ReadingValue>>;
  drift: Readonly<Record<string, number>>;
};

const memberHashes = new Map<string, number>();

function memberHash(member: string): number {
  let hash = memberHashes.get(member);
  if (hash === undefined) {
    hash = hashText(member);
    memberHashes.set(member, hash);
  }
  return hash;
}

/** A reading as a number: numbers and numeric texts; anything else is no number. */
export function numericReading(value: ReadingValue | null | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return isFinite(value) ? value : undefined;
  const number = value.trim() === '' ? NaN : Number(value);
  return isFinite(number) ? number : undefined;
}

function wander(
  seed: number,
  subject: DriftSubject,
  member: string,
  step: number,
  amplitude: number,
) {
  const memberKey = memberHash(member);
  const noise =
    0.6 * smoothNoise(seed, subject.SID, memberKey, step, FAST_PERIOD_STEPS) +
    0.4 * smoothNoise(seed, subject.SID, memberKey, step, SLOW_PERIOD_STEPS);
  return amplitude * noise;
}

function restingValue(
  seed: number,
  subject: DriftSubject,
  member: string,
  step: number,
  rest: number,
) {
  if (member !== 'Sfkwd') return rest;
  const mode = numericReading(subject.readings.StatusV);
  if (mode === 1 || mode === undefined) return rest;
  if (mode === 2) return rest + HEATING_SUPPLY_RISE;
  const back = driftedNumber(seed, subject, 'Hfkwd', step);
  return back === undefined ? rest : back - OFF_SUPPLY_BELOW_RETURN;
}

function driftedNumber(
  seed: number,
  subject: DriftSubject,
  member: string,
  step: number,
): number | undefined {
  const rest = numericReading(subject.readings[member]);
  const rule = DRIFT_RULES[member];
  if (rest === undefined || rule === undefined) return rest;
  const own = subject.drift[member];
  if (rule.kind === 'counter') {
    const hours = (step * STEP_MS - COUNTER_EPOCH_MS) / 3_600_000;
    return max(0, floor(rest + (own ?? rule.perHour) * hours));
  }
  const base = restingValue(seed, subject, member, step, rest);
  return round(base + wander(seed, subject, member, step, own ?? rule.amplitude));
}

/**
 * A member's value at a step. Members that do not move, and texts that are not numbers, read as
 * they rest; a numeric text stays a text, as the server that wrote it would keep sending it.
 */
export function readingAt(
  seed: number,
  subject: DriftSubject,
  member: string,
  step: number,
): ReadingValue | undefined {
  const rest = subject.readings[member];
  if (rest === undefined || DRIFT_RULES[member] === undefined) return rest;
  const value = driftedNumber(seed, subject, member, step);
  if (value === undefined) return rest;
  return typeof rest === 'string' ? String(value) : value;
}
