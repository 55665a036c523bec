/**
 * The probe that the soak's page runs to count its live timers and open requests, installed
 * as init scripts from these functions' own source text.
 */
import type { TimerCounts } from './verdict';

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
