/**
 * The verdict of the long-run soak of the web app (`e2e/soak.spec.ts`, `npm run soak`,
 * `npm run bench -- soak`) on its hourly samples: what a sample holds, the targets, the trends
 * and the failures. The seeded server faults are in `faultSchedule.ts`, the page's probe of its
 * timers and requests in `probe.ts`.
 */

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
 * 30000 ms polls; the top bar's clock, a time-out to its next whole second; and one time-out for
 * every request still in flight. Anything beyond that is a timer that some closed screen or
 * component left behind.
 */
export function homeTimerExpectation(
  inflight: number,
): Pick<TimerCounts, 'intervals' | 'timeouts'> {
  return { intervals: 2, timeouts: inflight + 1 };
}

/**
 * The intervals live at the end of each stop of the tour: the polls of every screen on the
 * stack. The thresholds and network tabs read only until their first good reply, so they own
 * their poll or not, as the faults of the hour had it. (Time-outs are not judged here: the top
 * bars' clocks, a screen's toasts and highlights own one-shot ones.)
 */
export const TOUR_INTERVALS = {
  Category: [1],
  'Details from a tile': [1],
  'Details of the air conditioners': [1],
  'Details of the sensors': [1],
  Log: [0],
  // The dashboard's two polls; the log beneath it has none.
  'Home over Log': [2],
  SettingLinkage: [0, 1],
  SettingControl: [0],
  SettingVars: [0, 1],
  SettingUser: [0],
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
          `expected ${expected.intervals} (its two polls)`,
      );
    }
    if (sample.timeouts !== expected.timeouts) {
      timerFailures.push(
        `hour ${sample.hour}: ${sample.timeouts} timeouts pending on the dashboard, ` +
          `expected ${expected.timeouts} (the top bar's clock and one for each request in flight)`,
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
