/**
 * The seeded schedule of server faults of the soak, hour by hour, the paths and bad bodies it
 * draws them from, and the length of a run.
 */
import type { Fault } from '../../../simulator/faults';
import { unitRandom } from '../../../simulator/random';

import { SERVER_PATHS } from '../server';

/** The server paths that the app uses. */
export const APP_PATHS = [
  SERVER_PATHS.status,
  SERVER_PATHS.environment,
  SERVER_PATHS.readings,
  SERVER_PATHS.autoControl,
  SERVER_PATHS.deviceCommand,
  SERVER_PATHS.airConditionerCommand,
  SERVER_PATHS.alarms,
  SERVER_PATHS.thresholds,
  SERVER_PATHS.operate,
  SERVER_PATHS.networkRead,
] as const;

/** Replies that no decoder may trip over: not JSON at all, cut short, or JSON of another shape. */
export const BAD_BODIES = [
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  'Server busy, try later',
  '',
  '{"qry":"ok","reccnt":3,"recs":[{"SID":',
  'null',
  '[1,2,3]',
  '{"qry":"ok","reccnt":"many","recs":[{"SID":"x","State":null},7]}',
  '{"envavg":{"qry":"ok","recs":[{"Tem":"hot"}]},"dt":5}',
] as const;

export type SoakEvent =
  | { atStep: number; kind: 'fault'; fault: Fault }
  | { atStep: number; kind: 'offline'; offline: boolean }
  /** Every fault removed and the server reachable: the quiet end of an hour. */
  | { atStep: number; kind: 'calm' };

export type ScheduleOptions = { seed: number; hours: number; stepMs: number };

const MINUTE_MS = 60_000;
const HOUR_MINUTES = 60;
/** The share of simulated minutes that begin with a fault. */
const FAULT_CHANCE = 0.3;
/** The last minutes of every hour are quiet, so that its sample sees a settled dashboard. */
const CALM_FROM_MINUTE = 55;
const OFFLINE_FROM_MINUTE = 10;
const OFFLINE_LAST_START_MINUTE = 45;

type FaultKind = (random: () => number) => Omit<Fault, 'path'>;

const between = (random: () => number, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

const FAULT_KINDS: readonly FaultKind[] = [
  // A reply a little late: it may land in a later step than the one that asked.
  (random) => ({ delayMs: between(random, 50, 600) }),
  // A reply so late that the app has given up (after 10 s of its own clock) before it comes.
  (random) => ({ delayMs: between(random, 2000, 4000) }),
  () => ({ status: 500 }),
  (random) => ({ status: 500, body: BAD_BODIES[between(random, 0, 1)]! }),
  (random) => ({ body: BAD_BODIES[between(random, 0, BAD_BODIES.length - 1)]! }),
  () => ({ drop: true }),
  () => ({ hang: true }),
];

/**
 * What happens to the server over the run, as a pure function of the seed: in about one
 * simulated minute of three a fault on one path for a few requests, once an hour the server
 * offline for one to three minutes, and from minute 55 of every hour all of it cleared.
 */
export function faultSchedule({ seed, hours, stepMs }: ScheduleOptions): SoakEvent[] {
  const events: SoakEvent[] = [];
  const stepOf = (minute: number) => Math.round((minute * MINUTE_MS) / stepMs);
  for (let hour = 0; hour < hours; hour += 1) {
    const first = hour * HOUR_MINUTES;
    const offlineAt = between(
      () => unitRandom(seed, hour, 1),
      OFFLINE_FROM_MINUTE,
      OFFLINE_LAST_START_MINUTE,
    );
    const offlineFor = between(() => unitRandom(seed, hour, 2), 1, 3);
    for (let minute = first; minute < first + CALM_FROM_MINUTE; minute += 1) {
      let draw = 0;
      const random = () => unitRandom(seed, 1000 + minute, draw++);
      if (minute === first + offlineAt) {
        events.push({ atStep: stepOf(minute), kind: 'offline', offline: true });
        events.push({ atStep: stepOf(minute + offlineFor), kind: 'offline', offline: false });
      }
      if (random() >= FAULT_CHANCE) continue;
      const path = APP_PATHS[between(random, 0, APP_PATHS.length - 1)]!;
      const kind = FAULT_KINDS[between(random, 0, FAULT_KINDS.length - 1)]!;
      const fault: Fault = { path, ...kind(random), times: between(random, 1, 5) };
      // Within its minute, so that faults do not all start on the minute's first step.
      const offset = between(random, 0, Math.max(0, Math.round(MINUTE_MS / stepMs) - 1));
      events.push({ atStep: stepOf(minute) + offset, kind: 'fault', fault });
    }
    events.push({ atStep: stepOf(first + CALM_FROM_MINUTE), kind: 'calm' });
  }
  return events.sort((a, b) => a.atStep - b.atStep);
}

/** The hour whose visit to the device control tab restarts the device: one restart a run. */
export function restartHour(hours: number): number {
  return Math.max(2, Math.ceil(hours / 2));
}

/**
 * The hours of a soak unless told otherwise: enough for the trend of the DOM and the listeners
 * to see past the hours' odd figures. The page keeps some closed nodes for a while and lets
 * them go later: hour by hour the detached nodes were 81, 100, 156 or in between, and back, while
 * a settings tab held every tour adds some seventy. Over six hours the trend of no leak stays
 * under 19 nodes an hour for any such swings of up to 75 nodes, and that of a held tab over 51.
 */
export const SOAK_DEFAULT_HOURS = 6;

/** The run's length from `CORVANE_SOAK_HOURS`: a whole number of at least 2, 6 by default. */
export function soakHours(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return SOAK_DEFAULT_HOURS;
  const hours = Number(value);
  if (!Number.isInteger(hours) || hours < 2) {
    throw new Error(`CORVANE_SOAK_HOURS must be a whole number of at least 2, not "${value}"`);
  }
  return hours;
}
