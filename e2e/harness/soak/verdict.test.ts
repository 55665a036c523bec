/*
 * Checks the soak verdict on hand-made hourly samples, so no browser or real soak is needed. Cases
 * start from a clean dashboard sample and patch only the figures under test, which ties a failure
 * to that patch. They cover the heap, timer and tour-stop rules first, then the trends on longer
 * series, the merging of several readings into an hour's sample, and the two slope functions on
 * bare points.
 */
import {
  hourSampleOf,
  robustSlope,
  slope,
  soakVerdict,
  type HourSample,
  type ScreenVisit,
  type TourStop,
} from './verdict';

/**
 * Decimal, like the 2_000_000 byte heap target, so a growth of `2 * MB` lands exactly on the
 * limit.
 */
const MB = 1_000_000;

/** A settled dashboard at `hour`: its three intervals, nothing in flight. */
const sample = (hour: number, heapBytes: number, patch: Partial<HourSample> = {}): HourSample => ({
  hour,
  heapBytes,
  domNodes: 700,
  detachedNodes: 20,
  listeners: 240,
  intervals: 2,
  // The top bar's clock.
  timeouts: 1,
  inflight: 0,
  ...patch,
});

describe('soakVerdict', () => {
  // Growth is the highest later hour minus the first, not last minus first: 20, 21.999, 21 gives
  // 1.999 MB. The first hour is left out of that maximum, so a falling heap gives a negative
  // figure.
  it.each([
    ['a flat heap', [sample(1, 20 * MB), sample(2, 20.3 * MB), sample(3, 19.8 * MB)], 0.3 * MB],
    ['a heap that falls', [sample(1, 22 * MB), sample(2, 20 * MB)], -2 * MB],
    [
      'growth just under the target',
      [sample(1, 20 * MB), sample(2, 21.999 * MB), sample(3, 21 * MB)],
      1.999 * MB,
    ],
  ])('passes %s', (_name, samples, growth) => {
    const verdict = soakVerdict(samples);
    expect(verdict.failures).toEqual([]);
    expect(verdict.isOk).toBe(true);
    expect(verdict.heapGrowthBytes).toBeCloseTo(growth);
  });

  // With two samples there is a single pair, so the trend is the plain difference: 170 - 20 = 150
  // nodes an hour. The steady heap case grows by exactly 2 MB and fails, because that target is
  // exclusive.
  it.each([
    ['steady heap growth', [sample(1, 20 * MB), sample(2, 21 * MB), sample(3, 22 * MB)], /heap/],
    ['one late jump', [sample(1, 20 * MB), sample(2, 20 * MB), sample(3, 23 * MB)], /heap/],
    [
      'a DOM that grows by a screen in two hours',
      [sample(1, 20 * MB), sample(2, 20 * MB, { detachedNodes: 170 })],
      /DOM grew by 150\.0 nodes an hour/,
    ],
    [
      'listeners left behind every hour',
      [sample(1, 20 * MB), sample(2, 20 * MB, { listeners: 290 })],
      /gained 50\.0 event listeners an hour/,
    ],
    [
      'an interval left behind',
      [sample(1, 20 * MB), sample(2, 20 * MB, { intervals: 3 })],
      /hour 2: 3 intervals.*expected 2/,
    ],
    [
      'a missing poll',
      [sample(1, 20 * MB, { intervals: 1 }), sample(2, 20 * MB)],
      /hour 1: 1 intervals/,
    ],
    [
      'a timeout that belongs to no request',
      [sample(1, 20 * MB), sample(2, 20 * MB, { timeouts: 3, inflight: 1 })],
      /hour 2: 3 timeouts.*expected 2/,
    ],
    [
      'a stopped clock',
      [sample(1, 20 * MB), sample(2, 20 * MB, { timeouts: 0 })],
      /hour 2: 0 timeouts.*expected 1/,
    ],
    ['a single hour', [sample(1, 20 * MB)], /at least one more/],
  ])('fails %s', (_name, samples, reason) => {
    const verdict = soakVerdict(samples);
    expect(verdict.isOk).toBe(false);
    // The messages are joined by line breaks, which `.` does not match, so a pattern with `.*`
    // must find the count and the expected number in the same message.
    expect(verdict.failures.join('\n')).toMatch(reason);
  });

  const visit = (screen: TourStop, intervals: number): ScreenVisit => ({
    hour: 2,
    screen,
    counts: { intervals, timeouts: 1, inflight: 0 },
  });
  it.each([
    ['Category', 1, true],
    ['Category', 2, false],
    ['Home over Log', 2, true],
    ['Home over Log', 1, false],
    ['SettingLinkage', 0, true],
    ['SettingLinkage', 1, true],
    ['SettingLinkage', 2, false],
    ['SettingUser', 1, false],
  ] as [TourStop, number, boolean][])(
    'judges %s with %d intervals live at the end of its stop as ok: %s',
    (screen, intervals, isOk) => {
      // Two clean samples keep the verdict past its early return for too few hours, and leave the
      // visit as the only possible failure.
      const verdict = soakVerdict(
        [sample(1, 20 * MB), sample(2, 20 * MB)],
        [visit(screen, intervals)],
      );
      expect(verdict.isOk).toBe(isOk);
      expect(verdict.timerMismatches).toBe(isOk ? 0 : 1);
      if (!isOk)
        expect(verdict.failures).toEqual([
          expect.stringMatching(`hour 2: ${intervals} intervals live on ${screen}`),
        ]);
    },
  );

  // Sorted by hour the heap reads 21, 20.5, 20 MB, so growth is 20.5 - 21 = -0.5 MB. Taken in the
  // order given, hour 3 would be the baseline and growth would be +1 MB. Hour 3 owns 2 + 1 = 3
  // timeouts.
  it('takes in-flight requests as owned time-outs, and the samples in hour order', () => {
    const verdict = soakVerdict([
      sample(3, 20 * MB, { timeouts: 3, inflight: 2 }),
      sample(1, 21 * MB),
      sample(2, 20.5 * MB),
    ]);
    expect(verdict.isOk).toBe(true);
    expect(verdict.heapGrowthBytes).toBeCloseTo(-0.5 * MB);
    expect(verdict.heapSlopeBytesPerHour).toBeCloseTo(-0.5 * MB);
  });
});

describe('the DOM and listener trends', () => {
  /** Hours 1…n of a dashboard whose figures are `base + perHour·hour + noise(hour)`. */
  const series = (hours: number, perHour: number, noise: (hour: number) => number) =>
    Array.from({ length: hours }, (_, index) => {
      const hour = index + 1;
      const offset = Math.round(perHour * hour + noise(hour));
      // Listeners move by one at most, so their trend stays far below its target and a failure
      // here comes from the detached nodes.
      return sample(hour, 20 * MB, {
        domNodes: 700 + offset,
        detachedNodes: 20 + offset,
        listeners: 240 + Math.sign(offset),
      });
    });
  /** Noise of the size a dashboard's data makes: a few nodes either way, and odd hours far off. */
  const jitter = (hour: number) => ((hour * 37) % 11) - 5;
  // Within 24 hours, hours 3, 10, 17 and 24 gain 140 nodes and hours 5, 14 and 23 lose 90. The
  // formula is fixed, so every run sees the same series.
  const spikes = (hour: number) => jitter(hour) + (hour % 7 === 3 ? 140 : hour % 9 === 5 ? -90 : 0);

  /** Hours 1…n with these detached nodes, as four-hour soaks of the web app measured them. */
  const measured = (...detached: number[]) =>
    detached.map((detachedNodes, index) => sample(index + 1, 20 * MB, { detachedNodes }));
  /** Hours 1…n of a steady leak of `perHour` with one step of +56 nodes in hour `stepAt`. */
  const stepped = (hours: number, perHour: number, stepAt: number) =>
    measured(
      ...Array.from({ length: hours }, (_, i) => 100 + perHour * i + (i + 1 >= stepAt ? 56 : 0)),
    );

  // For 100, 156, 156, 156 the six pair slopes sort to 0, 0, 0, 18.7, 28, 56, and the median is (0
  // + 18.7) / 2 = 9.3.
  it.each([
    ['a flat day with jitter', series(24, 0, jitter), 0],
    ['a flat day with odd hours far off either way', series(24, 0, spikes), 0],
    // A closed dialog's nodes, kept until its host draws again: a step once, then flat.
    ['four hours with one step up in hour 2', measured(100, 156, 156, 156), 9.3],
    ['four hours stepping up twice', measured(81, 100, 156, 156), 26.5],
    ['four hours with one step up at the end', stepped(4, 0, 4), 9.3],
    ['six hours, swinging late', measured(81, 81, 81, 156, 156, 156), 18.75],
    ['two hours, the first one high', series(2, 0, (hour) => (hour === 1 ? 60 : 0)), -60],
  ])('passes %s', (_name, samples, perHour) => {
    const verdict = soakVerdict(samples);
    expect(verdict.failures).toEqual([]);
    // Zero digits allows a difference below 0.5, which covers the rounded expectations such as 9.3
    // for 9.33.
    expect(verdict.domNodesPerHour).toBeCloseTo(perHour, 0);
  });

  // A settings tab held after it closes keeps some seventy nodes a tour, a whole screen more.
  it.each([
    ['a day that keeps a screen every tour', series(24, 150, jitter), 150],
    ['the same, with odd hours far off', series(24, 150, spikes), 150],
    ['a day that keeps a third of a screen', series(24, 50, spikes), 50],
    ['four hours that keep a settings tab, as measured', measured(81, 151, 221, 291), 70],
    ['the same with a step up in hour 2', stepped(4, 70, 2), 79.3],
    ['the same with a step up in hour 3', stepped(4, 70, 3), 93.3],
    [
      'six hours that keep a settings tab, swinging early',
      measured(156, 226, 296, 291, 361, 431),
      51.25,
    ],
    ['two hours that keep a screen', series(2, 150, jitter), 150],
  ])('fails %s', (_name, samples, perHour) => {
    const verdict = soakVerdict(samples);
    expect(verdict.isOk).toBe(false);
    expect(verdict.failures).toContainEqual(expect.stringMatching(/^the page's DOM grew by/));
    // The band of 5 either way leaves room for jitter: the two-hour case reads offsets 149 and
    // 303, a slope of 154 rather than 150.
    expect(verdict.domNodesPerHour).toBeGreaterThan(perHour - 5);
    expect(verdict.domNodesPerHour).toBeLessThan(perHour + 5);
  });
});

describe('hourSampleOf', () => {
  const reading = (domNodes: number, listeners: number, heapBytes: number, intervals = 3) => {
    // A reading carries no hour; `hourSampleOf` adds it, so the placeholder 0 is dropped here.
    const { hour: _hour, ...rest } = sample(0, heapBytes, {
      domNodes,
      detachedNodes: domNodes - 680,
      listeners,
      intervals,
    });
    return rest;
  };

  // The expected sample matches no single reading: heap and nodes come from the second, listeners
  // from the third, and the 4 intervals from the last, although 3 is the least.
  it('keeps the least of each figure, which a passing toast or uncollected node only raises', () => {
    expect(
      hourSampleOf(4, [
        reading(760, 244, 21 * MB),
        reading(700, 246, 20 * MB),
        reading(705, 240, 22 * MB, 4),
      ]),
    ).toEqual(
      sample(4, 20 * MB, { domNodes: 700, detachedNodes: 20, listeners: 240, intervals: 4 }),
    );
  });

  it('needs a reading', () => {
    expect(() => hourSampleOf(1, [])).toThrow(/hour 1 has no reading/);
  });
});

type Points = [number, number][];
/** The last point far off. */
const SPIKE: Points = [
  [1, 0],
  [2, 0],
  [3, 0],
  [4, 0],
  [5, 300],
];

// On the spike, least squares gives 600 / 10 = 60. Of the ten pair slopes six are 0, so the median
// stays 0.
describe.each([
  ['slope', slope, 60],
  // One point far off moves least squares, not the median of the pairs' slopes.
  ['robustSlope', robustSlope, 0],
])('%s', (_name, of, ofSpike) => {
  // Two points at the same x have no slope; both functions must return 0 there instead of dividing
  // by zero.
  it.each([
    [[], 0],
    [[[1, 5]], 0],
    [
      [
        [1, 1],
        [2, 3],
        [3, 5],
      ],
      2,
    ],
    [
      [
        [2, 7],
        [2, 9],
      ],
      0,
    ],
    [SPIKE, ofSpike],
  ] as [Points, number][])('of %j is %d', (points, expected) => {
    expect(of(points)).toBeCloseTo(expected);
  });
});
