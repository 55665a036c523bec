/**
 * The pure parts of the long-run soak of the web app (`e2e/soak.spec.ts`, `npm run soak`,
 * `npm run bench -- soak`): the probe that the page runs to count its live timers and open
 * requests, the seeded schedule of server faults, and the verdict on the hourly samples.
 */
import type { Fault } from '../../../simulator/faults';
import { unitRandom } from '../../../simulator/random';

import { SERVER_PATHS } from '../server';

// ---- Samples and verdict --------------------------------------------------------------------

/** What the probe counts in the page right now. */
export type TimerCounts = {
  /** Intervals set and not cleared. */
  intervals: number;
  /** Timeouts set that have neither fired nor been cleared. */
  timeouts: number;
  /** Requests sent that have not ended (answered, failed or aborted). */
  inflight: number;
};

/** One sample, taken at the end of a simulated hour on the home dashboard, all requests settled. */
export type HourSample = TimerCounts & {
  hour: number;
  /** JavaScript heap in use after a forced garbage collection. */
  heapBytes: number;
  /**
   * DOM nodes alive in the page after that collection, in the document or cut off from it: a
   * closed screen's nodes that something still holds count here (the heap above is V8's alone).
   */
  domNodes: number;
  /**
   * Of those, the nodes that are not in the document: what a closed screen left alive holds.
   * What the open screen draws differs with its data from hour to hour; this does not.
   */
  detachedNodes: number;
  /** Event listeners of the page's scripts, alive after that collection. */
  listeners: number;
};

/**
 * One look at the page at rest, on the dashboard: no toast, no dialog, no pull indicator, every
 * request settled, after a forced garbage collection. An hour's sample is made of a few.
 */
export type RestReading = Omit<HourSample, 'hour'>;

/**
 * The hour's sample from its readings. What the page holds only for a while (a node that the
 * collector has not reached yet, a toast's timer) only ever adds to a reading, so the least of
 * each figure is what the page keeps; a screen that is never released is in every reading.
 * The timers and requests are the last reading's: they are judged exactly, not as a trend.
 */
export function hourSampleOf(hour: number, readings: readonly RestReading[]): HourSample {
  const last = readings.at(-1);
  if (last === undefined) throw new Error(`hour ${hour} has no reading`);
  const least = (of: (reading: RestReading) => number) => Math.min(...readings.map(of));
  return {
    ...last,
    hour,
    heapBytes: least((reading) => reading.heapBytes),
    domNodes: least((reading) => reading.domNodes),
    detachedNodes: least((reading) => reading.detachedNodes),
    listeners: least((reading) => reading.listeners),
  };
}

export type SoakTargets = {
  /** How much the heap may grow from the first hour's sample to any later one. */
  heapGrowthBytes: number;
  /**
   * How fast the DOM nodes out of the document may grow, as the trend over the hours (nodes an
   * hour). The nodes in it are the open dashboard's, whose count follows its data.
   */
  domNodesPerHour: number;
  /** How fast the event listeners may grow, as the trend over the hours (listeners an hour). */
  listenersPerHour: number;
};

/**
 * A settings tab held after it closes keeps its whole screen, some seventy nodes and fifteen
 * listeners, a tour. The listeners also count those of the dashboard in view, which differ by
 * up to twenty from hour to hour with its data, so their trend is judged more loosely.
 */
export const SOAK_TARGETS: SoakTargets = {
  heapGrowthBytes: 2_000_000,
  domNodesPerHour: 40,
  listenersPerHour: 40,
};

/**
 * The timers that the home dashboard owns while it shows alone above the splash: its two
 * 30000 ms polls and the top bar's clock, and one time-out for every request still in flight.
 * Anything beyond that is a timer that some closed screen or component left behind.
 */
export function homeTimerExpectation(
  inflight: number,
): Pick<TimerCounts, 'intervals' | 'timeouts'> {
  return { intervals: 3, timeouts: inflight };
}

/**
 * The intervals live at the end of each stop of the tour: the top bar's clock of every screen
 * on the stack and the screen's own polls. The thresholds and network tabs read only until
 * their first good reply, so they own their poll or not, as the faults of the hour had it.
 * (Time-outs are not judged here: a screen's toasts and highlights own one-shot ones.)
 */
export const TOUR_INTERVALS = {
  Category: [2],
  'Details from a tile': [2],
  'Details of the air conditioners': [2],
  'Details of the sensors': [2],
  Log: [1],
  // The dashboard's two polls and clock, and the clock of the log beneath it.
  'Home over Log': [4],
  SettingLinkage: [1, 2],
  SettingControl: [1],
  SettingVars: [1, 2],
  SettingUser: [1],
} as const satisfies Record<string, readonly number[]>;

export type TourStop = keyof typeof TOUR_INTERVALS;

/** The probe's counts at the end of a stop of the tour. */
export type ScreenVisit = { hour: number; screen: TourStop; counts: TimerCounts };

export type SoakVerdict = {
  isOk: boolean;
  /** Largest heap of a later hour minus the first hour's. */
  heapGrowthBytes: number;
  /** Least-squares slope of the heap over the hours, for the report. */
  heapSlopeBytesPerHour: number;
  /** The trend of the detached DOM nodes (Theil–Sen: the median of the slopes of all pairs). */
  domNodesPerHour: number;
  /** The trend of the event listener count, the same way. */
  listenersPerHour: number;
  /** Counts of live timers (on the hourly samples and the stops of the tour) that are not
   * what the open screens own. */
  timerMismatches: number;
  failures: string[];
};

/** The least-squares slope of y over x; 0 for fewer than two points. */
export function slope(points: readonly (readonly [x: number, y: number])[]): number {
  if (points.length < 2) return 0;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / points.length;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / points.length;
  let covariance = 0;
  let variance = 0;
  for (const [x, y] of points) {
    covariance += (x - meanX) * (y - meanY);
    variance += (x - meanX) ** 2;
  }
  return variance === 0 ? 0 : covariance / variance;
}

/**
 * The Theil–Sen slope of y over x: the median of the slopes between every two points. Unlike
 * least squares, one point far off (a reading caught mid-change) cannot decide it, while a
 * steady rise moves every pair and so the median; 0 for fewer than two points.
 */
export function robustSlope(points: readonly (readonly [x: number, y: number])[]): number {
  const slopes: number[] = [];
  for (let i = 0; i < points.length; i += 1) {
    for (let j = i + 1; j < points.length; j += 1) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (xj !== xi) slopes.push((yj - yi) / (xj - xi));
    }
  }
  if (slopes.length === 0) return 0;
  slopes.sort((a, b) => a - b);
  const middle = Math.floor(slopes.length / 2);
  return slopes.length % 2 === 1 ? slopes[middle]! : (slopes[middle - 1]! + slopes[middle]!) / 2;
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/**
 * Judges the hourly samples. The heap's baseline is the first hour: by then every screen has
 * been created and closed once, so caches, compiled code and the stored trend have reached
 * their size; what grows after it grows with time. The DOM and the listeners are judged by
 * their trend over all hours, which a screen left alive by every tour raises hour after hour
 * and one hour's odd figure does not. It needs the first hour and at least one more.
 */
export function soakVerdict(
  samples: readonly HourSample[],
  visits: readonly ScreenVisit[] = [],
  targets: SoakTargets = SOAK_TARGETS,
): SoakVerdict {
  const ordered = [...samples].sort((a, b) => a.hour - b.hour);
  const failures: string[] = [];
  const [baseline, ...later] = ordered;
  if (baseline === undefined || later.length === 0) {
    return {
      isOk: false,
      heapGrowthBytes: 0,
      heapSlopeBytesPerHour: 0,
      domNodesPerHour: 0,
      listenersPerHour: 0,
      timerMismatches: 0,
      failures: ['the verdict needs the first hour and at least one more'],
    };
  }
  const growth = (of: (sample: HourSample) => number) => Math.max(...later.map(of)) - of(baseline);
  const heapGrowthBytes = growth((sample) => sample.heapBytes);
  if (heapGrowthBytes >= targets.heapGrowthBytes) {
    failures.push(
      `the heap grew by ${megabytes(heapGrowthBytes)} after hour ${baseline.hour} ` +
        `(target < ${megabytes(targets.heapGrowthBytes)})`,
    );
  }
  const trend = (of: (sample: HourSample) => number) =>
    robustSlope(ordered.map((sample) => [sample.hour, of(sample)]));
  const domNodesPerHour = trend((sample) => sample.detachedNodes);
  if (domNodesPerHour > targets.domNodesPerHour) {
    failures.push(
      `the page's DOM grew by ${domNodesPerHour.toFixed(1)} nodes an hour out of the document ` +
        `(target ≤ ${targets.domNodesPerHour})`,
    );
  }
  const listenersPerHour = trend((sample) => sample.listeners);
  if (listenersPerHour > targets.listenersPerHour) {
    failures.push(
      `the page's scripts gained ${listenersPerHour.toFixed(1)} event listeners an hour ` +
        `(target ≤ ${targets.listenersPerHour})`,
    );
  }
  const timerFailures: string[] = [];
  for (const sample of ordered) {
    const expected = homeTimerExpectation(sample.inflight);
    if (sample.intervals !== expected.intervals) {
      timerFailures.push(
        `hour ${sample.hour}: ${sample.intervals} intervals live on the dashboard, ` +
          `expected ${expected.intervals} (its two polls and the top bar's clock)`,
      );
    }
    if (sample.timeouts !== expected.timeouts) {
      timerFailures.push(
        `hour ${sample.hour}: ${sample.timeouts} timeouts pending on the dashboard, ` +
          `expected ${expected.timeouts} (one for each request in flight)`,
      );
    }
  }
  for (const { hour, screen, counts } of visits) {
    const expected: readonly number[] = TOUR_INTERVALS[screen];
    if (!expected.includes(counts.intervals)) {
      timerFailures.push(
        `hour ${hour}: ${counts.intervals} intervals live on ${screen}, ` +
          `expected ${expected.join(' or ')}`,
      );
    }
  }
  failures.push(...timerFailures);
  return {
    isOk: failures.length === 0,
    heapGrowthBytes,
    heapSlopeBytesPerHour: slope(ordered.map((sample) => [sample.hour, sample.heapBytes])),
    domNodesPerHour,
    listenersPerHour,
    timerMismatches: timerFailures.length,
    failures,
  };
}

// ---- Fault schedule ---------------------------------------------------------------------------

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

// ---- The probe in the page --------------------------------------------------------------------

/** Where the probe lives in the page. */
export const PROBE_GLOBAL = '__corvaneSoak';

type TimerFunction = (handler: unknown, ms?: number, ...args: unknown[]) => unknown;
type ClearFunction = (id: unknown) => void;

/** The members of a page's global object that the probe wraps and reads. */
export type ProbeTarget = {
  setTimeout: TimerFunction;
  clearTimeout: ClearFunction;
  setInterval: TimerFunction;
  clearInterval: ClearFunction;
  XMLHttpRequest?: { prototype: { send: (...args: unknown[]) => unknown } };
  /** The web build runs its requests in a worker (see `ProbedWorker`). */
  Worker?: new (url: unknown, options?: unknown) => ProbedWorker;
};

/**
 * What the probe uses of the app's request worker: the page posts the messages of each of its
 * turns together, `{ kind: 'turn', messages: […] }`, among them `{ kind: 'send', id }` for each
 * request and `{ kind: 'abort', id }` when its time runs out, and the worker tells each
 * outcome once, in `{ kind: 'replies', outcomes: [{ id }, …] }` (src/transport/web/protocol.ts).
 */
export type ProbedWorker = {
  postMessage(message: unknown, ...rest: unknown[]): unknown;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type SoakProbe = {
  counts: () => TimerCounts;
  /**
   * Resolves true once no request has been in flight for two looks in a row (a few ms of real
   * time apart), or false when `capMs` of real time have passed without that.
   */
  whenIdle: (capMs: number) => Promise<boolean>;
};

/**
 * Runs in the page before the page clock is installed: keeps the browser's own `setTimeout`,
 * so that the probe can wait in real time while the page's timers run on the test's clock.
 */
export function keepRealTimers(target: ProbeTarget, probeGlobal: string): void {
  const keep = target.setTimeout;
  (target as Record<string, unknown>)[probeGlobal] = {
    realSetTimeout: function (fire: () => void, ms: number) {
      return keep.call(target, fire, ms);
    },
  };
}

/**
 * Runs in the page after the page clock is installed, so that it counts the timers of the
 * clock the app runs on. Wraps the four timer functions, `XMLHttpRequest.send` and the
 * `Worker` that the web build's transport runs its requests in (a request is in flight there
 * from the page's send to the worker's reply or the page's abort); keeps only the ids of live
 * timers and requests, so that it holds nothing that grows with time itself.
 *
 * Written without spread, rest or `for…of`, because it is sent to the page as its source text
 * and must not lean on helpers that a transpiler might add around it.
 */
export function installSoakProbe(target: ProbeTarget, probeGlobal: string): void {
  const kept = (target as Record<string, unknown>)[probeGlobal] as
    { realSetTimeout?: (fire: () => void, ms: number) => unknown } | undefined;
  const setTimeoutBefore = target.setTimeout;
  const clearTimeoutBefore = target.clearTimeout;
  const setIntervalBefore = target.setInterval;
  const clearIntervalBefore = target.clearInterval;
  const realSetTimeout =
    kept && kept.realSetTimeout
      ? kept.realSetTimeout
      : function (fire: () => void, ms: number) {
          return setTimeoutBefore.call(target, fire, ms);
        };
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  let inflight = 0;

  target.setTimeout = function () {
    const args = Array.prototype.slice.call(arguments) as unknown[];
    const handler = args[0];
    // A text to evaluate is not ours to wrap; the app never passes one.
    if (typeof handler !== 'function') return setTimeoutBefore.apply(target, args as never);
    let id: unknown;
    args[0] = function (this: unknown) {
      timeouts.delete(id);
      return (handler as (...a: unknown[]) => unknown).apply(this, arguments as never);
    };
    id = setTimeoutBefore.apply(target, args as never);
    timeouts.add(id);
    return id;
  };
  target.setInterval = function () {
    const id = setIntervalBefore.apply(target, arguments as never);
    intervals.add(id);
    return id;
  };
  // Either clear function ends either kind of timer, as in browsers.
  target.clearTimeout = function (id: unknown) {
    timeouts.delete(id);
    intervals.delete(id);
    return clearTimeoutBefore.call(target, id);
  };
  target.clearInterval = function (id: unknown) {
    timeouts.delete(id);
    intervals.delete(id);
    return clearIntervalBefore.call(target, id);
  };

  const WorkerBefore = target.Worker;
  if (WorkerBefore) {
    const messageOf = function (value: unknown): {
      kind?: unknown;
      id?: unknown;
      outcomes?: unknown;
      messages?: unknown;
    } {
      return typeof value === 'object' && value !== null ? value : {};
    };
    target.Worker = function (url: unknown, options?: unknown) {
      const worker = new WorkerBefore(url, options);
      const open = new Set<unknown>();
      const end = function (id: unknown) {
        if (open.delete(id)) inflight -= 1;
      };
      const note = function (message: unknown) {
        const sent = messageOf(message);
        if (sent.kind === 'send' && !open.has(sent.id)) {
          open.add(sent.id);
          inflight += 1;
        } else if (sent.kind === 'abort') end(sent.id);
      };
      const postBefore = worker.postMessage;
      worker.postMessage = function (message: unknown) {
        const posted = messageOf(message);
        if (posted.kind === 'turn' && Array.isArray(posted.messages)) posted.messages.forEach(note);
        return postBefore.apply(worker, arguments as never);
      };
      // Added before the app's own handler, so a reply ends here in the same turn as there.
      worker.addEventListener('message', function (event) {
        const received = messageOf(event.data);
        if (received.kind !== 'replies' || !Array.isArray(received.outcomes)) return;
        for (const outcome of received.outcomes) end(messageOf(outcome).id);
      });
      return worker;
    } as unknown as ProbeTarget['Worker'];
  }

  const request = target.XMLHttpRequest;
  if (request) {
    const sendBefore = request.prototype.send;
    request.prototype.send = function (this: EventTarget) {
      let isOpen = true;
      const end = function () {
        if (!isOpen) return;
        isOpen = false;
        inflight -= 1;
      };
      this.addEventListener('loadend', end);
      inflight += 1;
      try {
        return sendBefore.apply(this, arguments as never);
      } catch (error) {
        this.removeEventListener('loadend', end);
        end();
        throw error;
      }
    };
  }

  const probe: SoakProbe = {
    counts: function () {
      return { intervals: intervals.size, timeouts: timeouts.size, inflight: inflight };
    },
    whenIdle: function (capMs: number) {
      const LOOK_MS = 2;
      let looksLeft = Math.max(1, Math.ceil(capMs / LOOK_MS));
      let quietLooks = 0;
      return new Promise<boolean>(function (resolve) {
        const look = function () {
          quietLooks = inflight === 0 ? quietLooks + 1 : 0;
          looksLeft -= 1;
          if (quietLooks >= 2) resolve(true);
          else if (looksLeft <= 0) resolve(false);
          else realSetTimeout(look, LOOK_MS);
        };
        look();
      });
    },
  };
  (target as Record<string, unknown>)[probeGlobal] = probe;
}

/**
 * A function's source as a script that calls it with the page's global object and the name
 * the probe lives under: a function sent as text takes nothing from this module along. The
 * shim covers the name-keeping helper that some TypeScript runners insert into function bodies.
 */
export function initScriptOf(install: (target: ProbeTarget, probeGlobal: string) => void): string {
  const call = `(${install.toString()})(globalThis, ${JSON.stringify(PROBE_GLOBAL)})`;
  return `(() => { var __name = (f) => f; ${call}; })();`;
}
