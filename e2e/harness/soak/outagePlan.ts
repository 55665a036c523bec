/**
 * The outages of the long-run soak, the pure part: which outages a run meets and when, and the
 * judgement of what the soak saw of each. An operator's wall tablet meets the server gone (the
 * connection accepted, then closed), the network refusing connections, a server that answers
 * garbage, and the monitoring device restarting. Through each, the top bar must say "通信中断"
 * within a minute, say it no longer within one poll of the server's return, and the dashboard
 * must get its counts back with nobody touching it.
 */
import { CONTACT_LOST_AFTER_MS } from '../../../src/transport/contact';

import { APP_PATHS, BAD_BODIES } from './faultSchedule';
import type { Fault } from '../../../simulator/faults';

export const OUTAGE_KINDS = [
  'server gone',
  'connections refused',
  'garbage replies',
  'device restart',
] as const;

export type OutageKind = (typeof OUTAGE_KINDS)[number];

/** One outage of a run: after the sample of `afterHour`, on the dashboard, for `minutes`. */
export type Outage = { kind: OutageKind; afterHour: number; minutes: number };

/**
 * The lengths an operator meets in a day: the server away for ten minutes, the network
 * refusing for an hour, a server answering garbage for an hour, and a restart of the device
 * that keeps it away for two minutes while it boots.
 */
export const DAY_OUTAGE_MINUTES: Readonly<Record<OutageKind, number>> = {
  'server gone': 10,
  'connections refused': 60,
  'garbage replies': 60,
  'device restart': 2,
};

/**
 * The lengths of a shorter run (`npm test`): long enough for the notice to show and to stay,
 * short enough to keep the run short.
 */
export const SHORT_OUTAGE_MINUTES: Readonly<Record<OutageKind, number>> = {
  'server gone': 3,
  'connections refused': 3,
  'garbage replies': 3,
  'device restart': 2,
};

/** A run of this many hours or more meets the outages at their full length. */
export const DAY_HOURS = 24;

/**
 * Each kind once, in the order of `OUTAGE_KINDS`, spread over the gaps after hours 1 to
 * `hours - 1`: never before the first sample (the heap's baseline) nor after the last (whose
 * sample would not see it). The outages do not take the tours' time: they come between hours.
 */
export function outagePlan(hours: number): Outage[] {
  const minutes = hours >= DAY_HOURS ? DAY_OUTAGE_MINUTES : SHORT_OUTAGE_MINUTES;
  const gaps = Math.max(1, hours - 1);
  return OUTAGE_KINDS.map((kind, index) => ({
    kind,
    afterHour: 1 + Math.floor((index * gaps) / OUTAGE_KINDS.length),
    minutes: minutes[kind],
  }));
}

/** Replies that no reader can take for JSON: markup, plain text, JSON cut off mid-way. */
const GARBAGE_BODIES = [BAD_BODIES[0], BAD_BODIES[1], BAD_BODIES[3]] as const;

/** The garbage server: every path of the app answers 200 with a body that is not JSON. */
export function garbageFaults(): Fault[] {
  return APP_PATHS.map((path, index) => ({
    path,
    body: GARBAGE_BODIES[index % GARBAGE_BODIES.length]!,
  }));
}

/** What the soak saw of one outage, in page time. */
export type OutageCheck = Outage & {
  /** From the outage's start to the first step that showed "通信中断"; null if none did. */
  shownAfterMs: number | null;
  /** Steps of the outage, after the notice first showed, that showed it no longer. */
  stepsHiddenWhileOut: number;
  /** From the server's return to the first step without the notice; null if it stayed. */
  goneAfterMs: number | null;
  /**
   * From the server's return until the dashboard had asked for all its counts again, been
   * answered, and showed a count on every row; null if that did not happen by itself.
   */
  countsBackAfterMs: number | null;
};

/** The dashboard's poll, that brings the first reply after the server's return. */
export const HOME_POLL_MS = 30_000;

export type OutageTargets = {
  /**
   * The app's own limit, read at the grain of the soak's steps: the page is read once a step,
   * so a notice drawn just after one reading is seen only at the next.
   */
  shownWithinMs: number;
  /**
   * One poll, read at the grain of the soak's steps: a poll due at the end of one step may be
   * answered only in the next.
   */
  goneWithinMs: number;
  /** Two passes of the dashboard's polls, at the same grain. */
  countsBackWithinMs: number;
};

export function outageTargets(stepMs: number): OutageTargets {
  return {
    shownWithinMs: CONTACT_LOST_AFTER_MS + stepMs,
    goneWithinMs: HOME_POLL_MS + stepMs,
    countsBackWithinMs: 2 * HOME_POLL_MS + stepMs,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

/** Every way the checks fall short of the plan and the targets; empty when all is well. */
export function outageFailures(
  plan: readonly Outage[],
  checks: readonly OutageCheck[],
  targets: OutageTargets,
): string[] {
  const failures: string[] = [];
  for (const outage of plan) {
    const name = `${outage.kind} after hour ${outage.afterHour}`;
    const check = checks.find(
      (candidate) => candidate.kind === outage.kind && candidate.afterHour === outage.afterHour,
    );
    if (check === undefined) {
      failures.push(`${name}: the soak did not run it`);
      continue;
    }
    if (check.shownAfterMs === null) {
      failures.push(`${name}: "通信中断" never showed in ${outage.minutes} min`);
    } else if (check.shownAfterMs > targets.shownWithinMs) {
      failures.push(
        `${name}: "通信中断" showed ${seconds(check.shownAfterMs)} after the start ` +
          `(target ≤ ${seconds(targets.shownWithinMs)})`,
      );
    }
    if (check.stepsHiddenWhileOut > 0) {
      failures.push(
        `${name}: "通信中断" went away in ${check.stepsHiddenWhileOut} steps while the server was out`,
      );
    }
    if (check.goneAfterMs === null) {
      failures.push(`${name}: "通信中断" stayed after the server came back`);
    } else if (check.goneAfterMs > targets.goneWithinMs) {
      failures.push(
        `${name}: "通信中断" went ${seconds(check.goneAfterMs)} after the return ` +
          `(target ≤ ${seconds(targets.goneWithinMs)})`,
      );
    }
    if (check.countsBackAfterMs === null) {
      failures.push(`${name}: the dashboard's counts did not come back`);
    } else if (check.countsBackAfterMs > targets.countsBackWithinMs) {
      failures.push(
        `${name}: the dashboard's counts came back ${seconds(check.countsBackAfterMs)} ` +
          `after the return (target ≤ ${seconds(targets.countsBackWithinMs)})`,
      );
    }
  }
  return failures;
}
