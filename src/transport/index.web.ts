/**
 * The transport in the web build: the same `send`, with the same bytes on the wire and the
 * same one callback per call as on Android (`index.ts`), but its requests run in a
 * dedicated worker (`web/worker.ts`), and outcomes reach the screens in batches, one per
 * animation frame, in the order they came.
 *
 * The page keeps each call's time-out as its own timer (so that a test's page clock drives it)
 * and tells the worker to abort a request it has given up on. What one turn of the page tells
 * the worker (a refresh's requests) goes in one message. Mode "form2" stays on the page:
 * a multipart body cannot be copied to a worker. Without a worker (none in this browser, or it
 * could not be started) requests run on the page and each outcome is handed over as it comes.
 */
import { runFrameTurn } from '@/utils/frameTurn';
import { isRecord } from '@/utils/isRecord';

import { callBack, DEFAULT_TIMEOUT_SECONDS, openCall, type Send } from './call';
import { createFrameBatch } from './web/frames';
import { isWorkerPlan, type PageTurn, type ToWorker, type WorkerPlan } from './web/protocol';
import { planRequest, readReply, type Reply } from './wire';
import { runRequest } from './xhr';

export type { FormParam, FormParams, Reply, ReplyCallback, SendMode } from './wire';

type RequestWorker = {
  start(url: string, plan: WorkerPlan, settle: (reply: Reply | undefined) => void): () => void;
  wake(): void;
};

/** The worker once started; null when there is none to be had, undefined before the first try. */
let requestWorker: RequestWorker | null | undefined;

// A batch runs as one frame turn, so the screens it changes draw in the same frame.
const requestFrame: (run: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (run) => requestAnimationFrame(() => runFrameTurn(run))
    : (run) => setTimeout(() => runFrameTurn(run), 0);

// Batches are a matter of the worker's path: its clock is what flushes them when no frame
// comes. Without a worker, every outcome is handed over the moment it comes, as on Android.
const batch = createFrameBatch(requestFrame, () => workerOrNull()?.wake());

/** A message of the worker as the page takes it: each outcome read into its reply. */
type PageMessage =
  { kind: 'flush' } | { kind: 'replies'; outcomes: { id: number; reply: Reply | undefined }[] };

/**
 * The reply of one outcome: the value the worker read, or, for a value that could not be copied
 * to the page (JSON nested thousands deep), the body it came in, read here the same way.
 */
function replyOf(outcome: Record<string, unknown>): Reply | undefined {
  const body = outcome.body;
  if (!isRecord(body)) return outcome.reply as Reply | undefined;
  const { reading, status, text } = body;
  const isBody =
    (reading === 'json' || reading === 'form3') &&
    typeof status === 'number' &&
    typeof text === 'string';
  return isBody ? readReply(reading, status, text) : undefined;
}

/** Reads a message of the worker; anything else (a stray message) reads as null. */
function fromWorker(data: unknown): PageMessage | null {
  if (!isRecord(data)) return null;
  if (data.kind === 'flush') return { kind: 'flush' };
  if (data.kind === 'replies' && Array.isArray(data.outcomes)) {
    const outcomes = data.outcomes.flatMap((outcome: unknown) =>
      isRecord(outcome) && typeof outcome.id === 'number'
        ? [{ id: outcome.id, reply: replyOf(outcome) }]
        : [],
    );
    return { kind: 'replies', outcomes };
  }
  return null;
}

/** What a call waits for: its request, kept so that the page can run it should the worker fail. */
type Waiting = {
  url: string;
  plan: WorkerPlan;
  settle: (reply: Reply | undefined) => void;
  /** Set once the page runs the request itself. */
  abortOnPage?: () => void;
};

function startWorker(): RequestWorker | null {
  if (typeof Worker !== 'function') return null;
  // Metro sees this form, bundles the worker's module as a script of its own and puts its
  // absolute path in place of the name; the page's address is the base (the bundle's own,
  // import.meta.url, is not known once the bundle has run).
  const worker = new Worker(new URL('./web/worker', globalThis.location.href));
  // In the order the calls were made, which is the order the page runs them in should it have to.
  const waiting = new Map<number, Waiting>();
  let nextId = 1;
  // What this turn of the page tells the worker, posted as one message at the turn's end.
  let turn: ToWorker[] = [];
  const postTurn = () => {
    const messages = turn;
    turn = [];
    try {
      worker.postMessage({ kind: 'turn', messages } satisfies PageTurn);
    } catch {
      // Ids, addresses and wire plans of strings always copy; should one not, the calls of the
      // turn end by their time-outs, as a request that cannot be started does.
    }
  };
  const post = (message: ToWorker) => {
    turn.push(message);
    if (turn.length === 1) queueMicrotask(postTurn);
  };
  worker.onmessage = (event: MessageEvent) => {
    const message = fromWorker(event.data);
    if (message === null) return;
    if (message.kind === 'flush') {
      runFrameTurn(batch.flush);
      return;
    }
    for (const { id, reply } of message.outcomes) {
      const call = waiting.get(id);
      waiting.delete(id);
      call?.settle(reply);
    }
  };
  // A worker that could not load, or broke: the page works on as one that never had it. Every
  // call it still held runs on the page, once, in the order the calls were made, and its
  // outcome is handed over as it comes; nothing more goes to the worker.
  const takeOverOnPage = () => {
    if (requestWorker === null) return;
    requestWorker = null;
    turn = [];
    worker.terminate();
    const held = [...waiting.values()];
    waiting.clear();
    for (const call of held) {
      call.abortOnPage = runRequest(call.plan, call.url, (reply) => {
        call.settle(reply);
        runFrameTurn(batch.flush);
      });
    }
  };
  worker.onerror = takeOverOnPage;
  worker.onmessageerror = takeOverOnPage;
  return {
    start(url, plan, settle) {
      const id = nextId;
      nextId += 1;
      const call: Waiting = { url, plan, settle };
      waiting.set(id, call);
      post({ kind: 'send', id, url, plan });
      return () => {
        if (call.abortOnPage) {
          call.abortOnPage();
          return;
        }
        waiting.delete(id);
        post({ kind: 'abort', id });
      };
    },
    wake: () => post({ kind: 'wake' }),
  };
}

function workerOrNull(): RequestWorker | null {
  if (requestWorker === undefined) {
    try {
      requestWorker = startWorker();
    } catch {
      // Refused (a content policy, a browser without module URLs): the page runs the requests.
      requestWorker = null;
    }
  }
  return requestWorker;
}

/** Sends one request (`Send`): in the worker when there is one, else on the page. */
export const send: Send = (mode, url, params, callback, timeout = DEFAULT_TIMEOUT_SECONDS) => {
  const worker = workerOrNull();
  // With a worker, a form2 call on the page joins the same batches, so that outcomes keep the
  // order they came in.
  const call = openCall(url, callback, timeout, worker ? batch.deliver : callBack);
  try {
    const plan = planRequest(mode, params);
    const abort =
      worker && isWorkerPlan(plan)
        ? worker.start(url, plan, call.settle)
        : runRequest(plan, url, call.settle);
    call.abortOnTimeOut(abort);
  } catch {
    // A body that cannot be built: the time-out delivers the nothing.
  }
};

/** What callers use, as one object, so that a test can stand in for `send`. */
const transport = { send };
export default transport;
