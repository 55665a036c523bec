/*
 * Runs the probe's two init scripts, as source text, in a fresh VM context whose global object
 * holds Node's timers and fake request and worker classes. The tests then act as the app, calling
 * the wrapped timers, `send` and `postMessage`, while the fakes let them decide when a request
 * ends or a reply arrives. After each move they compare the probe's counts with what should still
 * be live. The fakes keep static state, so a test builds its page before it reads them.
 */
import { runInNewContext } from 'node:vm';

import { sleep as wait } from '../sleep';
import {
  initScriptOf,
  installSoakProbe,
  keepRealTimers,
  PROBE_GLOBAL,
  type SoakProbe,
} from './probe';

/** A page as far as the probe sees it: Node's timers and a request that the test ends. */
class FakeRequest {
  static sent: FakeRequest[] = [];
  private listeners: (() => void)[] = [];
  addEventListener(_type: 'loadend', listener: () => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'loadend', listener: () => void) {
    // The probe takes its listener off again when `send` throws.
    this.listeners = this.listeners.filter((candidate) => candidate !== listener);
  }
  send(body?: string) {
    // Thrown before the push, so `sent` holds just the requests that went out, in order.
    if (body === 'refused') throw new Error('InvalidStateError');
    FakeRequest.sent.push(this);
  }
  end() {
    // Listeners stay registered, so a second `end()` fires them again; the test of counting once
    // relies on that.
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

/**
 * The context's global object is `page` itself, so what the scripts assign to `globalThis` can be
 * read back from it. `FakeRequest` is shared between calls: each one wraps its prototype's `send`
 * once more, and every probe counts in its own closure.
 */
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
  // Must run second: it takes the kept real `setTimeout` from the probe's global name, then puts
  // the probe in its place.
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
    // An interval's id given to `clearTimeout`: the probe drops it from both sets, leaving one
    // interval.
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
    // Id 1 is sent twice but is already open the second time, so four messages make three
    // requests.
    turn(...[1, 2, 3].map((id) => ({ kind: 'send', id })), { kind: 'send', id: 1 });
    turn({ kind: 'wake' });
    expect(worker.posted).toHaveLength(2);
    expect(probe.counts().inflight).toBe(3);
    worker.answer({ kind: 'replies', outcomes: [{ id: 2 }] });
    worker.answer({ kind: 'replies', outcomes: [{ id: 2 }] });
    worker.answer({ kind: 'flush' });
    expect(probe.counts().inflight).toBe(2);
    turn({ kind: 'abort', id: 1 });
    // The abort already closed id 1, so this late reply changes nothing and only id 3 stays open.
    worker.answer({ kind: 'replies', outcomes: [{ id: 1 }] });
    expect(probe.counts().inflight).toBe(1);
    // A turn nested in a turn is neither a send nor an abort; only id 4 is added.
    turn({ kind: 'send', id: 4 }, { kind: 'turn', messages: 'not a list' });
    worker.answer({ kind: 'replies', outcomes: [{ id: 4 }, { id: 3 }] });
    expect(probe.counts().inflight).toBe(0);
  });

  it('waits in real time until no request is in flight, or gives up at its cap', async () => {
    const { page, probe } = pageWithProbe();
    await expect(probe.whenIdle(50)).resolves.toBe(true);
    const Request = page.XMLHttpRequest as typeof FakeRequest;
    new Request().send('a');
    // A cap of 20 ms gives ten looks 2 ms apart, all finding the request open.
    await expect(probe.whenIdle(20)).resolves.toBe(false);
    const idle = probe.whenIdle(1000);
    // The test's own timer, not the page's wrapped one, so the probe doesn't count it.
    setTimeout(() => FakeRequest.sent[0]!.end(), 15);
    await expect(idle).resolves.toBe(true);
  });
});
