import { runInNewContext } from 'node:vm';

import { readFault } from '../../../simulator/faults';
import { sleep as wait } from '../sleep';
import {
  APP_PATHS,
  faultSchedule,
  hourSampleOf,
  initScriptOf,
  installSoakProbe,
  keepRealTimers,
  PROBE_GLOBAL,
  restartHour,
  robustSlope,
  slope,
  soakHours,
  soakVerdict,
  type HourSample,
  type ScreenVisit,
  type SoakEvent,
  type SoakProbe,
  type TourStop,
} from './analysis';

const MB = 1_000_000;

/** A settled dashboard at `hour`: its three intervals, nothing in flight. */
const sample = (hour: number, heapBytes: number, patch: Partial<HourSample> = {}): HourSample => ({
  hour,
  heapBytes,
  domNodes: 700,
  detachedNodes: 20,
  listeners: 240,
  intervals: 3,
  timeouts: 0,
  inflight: 0,
  ...patch,
});

describe('soakVerdict', () => {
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
      [sample(1, 20 * MB), sample(2, 20 * MB, { intervals: 4 })],
      /hour 2: 4 intervals.*expected 3/,
    ],
    [
      'a missing poll',
      [sample(1, 20 * MB, { intervals: 2 }), sample(2, 20 * MB)],
      /hour 1: 2 intervals/,
    ],
    [
      'a timeout that belongs to no request',
      [sample(1, 20 * MB), sample(2, 20 * MB, { timeouts: 2, inflight: 1 })],
      /hour 2: 2 timeouts.*expected 1/,
    ],
    ['a single hour', [sample(1, 20 * MB)], /at least one more/],
  ])('fails %s', (_name, samples, reason) => {
    const verdict = soakVerdict(samples);
    expect(verdict.isOk).toBe(false);
    expect(verdict.failures.join('\n')).toMatch(reason);
  });

  const visit = (screen: TourStop, intervals: number): ScreenVisit => ({
    hour: 2,
    screen,
    counts: { intervals, timeouts: 1, inflight: 0 },
  });
  it.each([
    ['Category', 2, true],
    ['Category', 3, false],
    ['Home over Log', 4, true],
    ['Home over Log', 3, false],
    ['SettingLinkage', 1, true],
    ['SettingLinkage', 2, true],
    ['SettingLinkage', 3, false],
    ['SettingUser', 2, false],
  ] as [TourStop, number, boolean][])(
    'judges %s with %d intervals live at the end of its stop as ok: %s',
    (screen, intervals, isOk) => {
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

  it('takes in-flight requests as owned time-outs, and the samples in hour order', () => {
    const verdict = soakVerdict([
      sample(3, 20 * MB, { timeouts: 2, inflight: 2 }),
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
      return sample(hour, 20 * MB, {
        domNodes: 700 + offset,
        detachedNodes: 20 + offset,
        listeners: 240 + Math.sign(offset),
      });
    });
  /** Noise of the size a dashboard's data makes: a few nodes either way, and odd hours far off. */
  const jitter = (hour: number) => ((hour * 37) % 11) - 5;
  const spikes = (hour: number) => jitter(hour) + (hour % 7 === 3 ? 140 : hour % 9 === 5 ? -90 : 0);

  /** Hours 1…n with these detached nodes, as four-hour soaks of the web app measured them. */
  const measured = (...detached: number[]) =>
    detached.map((detachedNodes, index) => sample(index + 1, 20 * MB, { detachedNodes }));
  /** Hours 1…n of a steady leak of `perHour` with one step of +56 nodes in hour `stepAt`. */
  const stepped = (hours: number, perHour: number, stepAt: number) =>
    measured(
      ...Array.from({ length: hours }, (_, i) => 100 + perHour * i + (i + 1 >= stepAt ? 56 : 0)),
    );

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
    expect(verdict.domNodesPerHour).toBeGreaterThan(perHour - 5);
    expect(verdict.domNodesPerHour).toBeLessThan(perHour + 5);
  });
});

describe('hourSampleOf', () => {
  const reading = (domNodes: number, listeners: number, heapBytes: number, intervals = 3) => {
    const { hour: _hour, ...rest } = sample(0, heapBytes, {
      domNodes,
      detachedNodes: domNodes - 680,
      listeners,
      intervals,
    });
    return rest;
  };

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

describe.each([
  ['slope', slope, 60],
  // One point far off moves least squares, not the median of the pairs' slopes.
  ['robustSlope', robustSlope, 0],
])('%s', (_name, of, ofSpike) => {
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

describe('faultSchedule', () => {
  const STEP_MS = 5000;
  const STEPS_PER_HOUR = 720;
  const day = faultSchedule({ seed: 7, hours: 24, stepMs: STEP_MS });
  const faults = day.filter(
    (event): event is Extract<SoakEvent, { kind: 'fault' }> => event.kind === 'fault',
  );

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
    expect([...kinds].sort()).toEqual(['body', 'delay', 'drop', 'hang', 'long delay', 'status']);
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
      expect(ofHour[calm]?.atStep).toBe(hour * STEPS_PER_HOUR + 55 * 12);
      expect(ofHour.slice(calm + 1)).toEqual([]);
    }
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

  it.each([
    [2, 2],
    [3, 2],
    [24, 12],
  ])('restarts a %d-hour run in hour %d, after the first hour', (hours, hour) => {
    expect(restartHour(hours)).toBe(hour);
  });
});

/** A page as far as the probe sees it: Node's timers and a request that the test ends. */
class FakeRequest {
  static sent: FakeRequest[] = [];
  private listeners: (() => void)[] = [];
  addEventListener(_type: 'loadend', listener: () => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'loadend', listener: () => void) {
    this.listeners = this.listeners.filter((candidate) => candidate !== listener);
  }
  send(body?: string) {
    if (body === 'refused') throw new Error('InvalidStateError');
    FakeRequest.sent.push(this);
  }
  end() {
    for (const listener of this.listeners) listener();
  }
}

/** Stands in for the app's request worker: keeps what the page posts, answers when told. */
class FakeWorker {
  static latest: FakeWorker | null = null;
  posted: unknown[] = [];
  private listeners: ((event: { data: unknown }) => void)[] = [];
  constructor() {
    FakeWorker.latest = this;
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void) {
    this.listeners.push(listener);
  }
  answer(data: unknown) {
    for (const listener of this.listeners) listener({ data });
  }
}

function pageWithProbe() {
  FakeRequest.sent = [];
  const page: Record<string, unknown> = {
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    XMLHttpRequest: FakeRequest,
    Worker: FakeWorker,
  };
  // As in the page: the scripts' own source text, run against the page's global object.
  runInNewContext(initScriptOf(keepRealTimers), page);
  runInNewContext(initScriptOf(installSoakProbe), page);
  const probe = page[PROBE_GLOBAL] as SoakProbe;
  const call = <T>(name: string, ...args: unknown[]) =>
    (page[name] as (...a: unknown[]) => T)(...args);
  return { page, probe, call };
}

describe('the probe', () => {
  it('counts timeouts until they fire or are cleared, intervals until they are cleared', async () => {
    const { probe, call } = pageWithProbe();
    let fired = 0;
    call('setTimeout', () => (fired += 1), 1);
    const cleared = call('setTimeout', () => (fired += 10), 1);
    const interval = call('setInterval', () => undefined, 1000);
    const crossCleared = call('setInterval', () => undefined, 1000);
    expect(probe.counts()).toEqual({ intervals: 2, timeouts: 2, inflight: 0 });

    call('clearTimeout', cleared);
    call('clearTimeout', crossCleared);
    await wait(10);
    expect(fired).toBe(1);
    expect(probe.counts()).toEqual({ intervals: 1, timeouts: 0, inflight: 0 });
    call('clearInterval', interval);
    expect(probe.counts()).toEqual({ intervals: 0, timeouts: 0, inflight: 0 });
  });

  it('passes the handler its arguments', async () => {
    const { probe, call } = pageWithProbe();
    const seen: unknown[] = [];
    call('setTimeout', (a: number, b: string) => seen.push(a, b), 1, 4, 'x');
    await wait(10);
    expect(seen).toEqual([4, 'x']);
    expect(probe.counts().timeouts).toBe(0);
  });

  it('counts requests from send to their end, once, and not a send that throws', () => {
    const { page, probe } = pageWithProbe();
    const Request = page.XMLHttpRequest as typeof FakeRequest;
    new Request().send('a');
    new Request().send('b');
    expect(() => new Request().send('refused')).toThrow('InvalidStateError');
    expect(probe.counts().inflight).toBe(2);
    FakeRequest.sent[0]!.end();
    FakeRequest.sent[0]!.end();
    expect(probe.counts().inflight).toBe(1);
    FakeRequest.sent[1]!.end();
    expect(probe.counts().inflight).toBe(0);
  });

  it('counts the request worker’s requests from the send to the reply or the abort, once', () => {
    const { page, probe } = pageWithProbe();
    const Worker = page.Worker as new (url: string) => FakeWorker;
    const worker = new Worker('/transport.js');
    expect(worker).toBe(FakeWorker.latest);
    const turn = (...messages: unknown[]) => worker.postMessage({ kind: 'turn', messages });
    turn(...[1, 2, 3].map((id) => ({ kind: 'send', id })), { kind: 'send', id: 1 });
    turn({ kind: 'wake' });
    expect(worker.posted).toHaveLength(2);
    expect(probe.counts().inflight).toBe(3);
    worker.answer({ kind: 'replies', outcomes: [{ id: 2 }] });
    worker.answer({ kind: 'replies', outcomes: [{ id: 2 }] });
    worker.answer({ kind: 'flush' });
    expect(probe.counts().inflight).toBe(2);
    turn({ kind: 'abort', id: 1 });
    worker.answer({ kind: 'replies', outcomes: [{ id: 1 }] });
    expect(probe.counts().inflight).toBe(1);
    turn({ kind: 'send', id: 4 }, { kind: 'turn', messages: 'not a list' });
    worker.answer({ kind: 'replies', outcomes: [{ id: 4 }, { id: 3 }] });
    expect(probe.counts().inflight).toBe(0);
  });

  it('waits in real time until no request is in flight, or gives up at its cap', async () => {
    const { page, probe } = pageWithProbe();
    await expect(probe.whenIdle(50)).resolves.toBe(true);
    const Request = page.XMLHttpRequest as typeof FakeRequest;
    new Request().send('a');
    await expect(probe.whenIdle(20)).resolves.toBe(false);
    const idle = probe.whenIdle(1000);
    setTimeout(() => FakeRequest.sent[0]!.end(), 15);
    await expect(idle).resolves.toBe(true);
  });
});
