/**
 * The transport in the web build: the same `send`, with the same bytes on the wire and the
 * same one callback per call as on Android (`FetchUtils.ts`), but its requests run in a
 * dedicated worker (`FetchUtils.worker.ts`), and outcomes reach the screens in batches, one per
 * animation frame, in the order they came.
 *
 * The page keeps each call's time-out as its own timer (so that a test's page clock drives it)
 * and tells the worker to abort a request it has given up on. What one turn of the page tells
 * the worker (a refresh's requests) goes in one message. Mode "form2" stays on the page:
 * a multipart body cannot be copied to a worker. Without a worker (none in this browser, or it
 * could not be started) requests run on the page and each outcome is handed over as it comes.
 */
import { callBack, openCall } from './FetchUtils.call';
import { createFrameBatch } from './FetchUtils.frames';
import { runFrameTurn } from './frameTurn';
import {
  type FromWorker,
  isRecord,
  isWorkerPlan,
  type PageTurn,
  type ToWorker,
  type WorkerPlan,
} from './FetchUtils.protocol';
import {
  DEFAULT_TIMEOUT_SECONDS,
  ergodicJson,
  ergodicJson2,
  planRequest,
  type FormParams,
  type Reply,
  type ReplyCallback,
  type SendMode,
} from './FetchUtils.wire';
import { runRequest } from './FetchUtils.xhr';

export {
  decodeForm3,
  decodeJsonBody,
  ergodicJson,
  ergodicJson2,
  isOverReplyBound,
  MAX_REPLY_BYTES,
} from './FetchUtils.wire';
export type { FormParam, FormParams, Reply, ReplyCallback, SendMode } from './FetchUtils.wire';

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

/** Reads a message of the worker; anything else (a stray message) reads as null. */
function fromWorker(data: unknown): FromWorker | null {
  if (!isRecord(data)) return null;
  if (data.kind === 'flush') return { kind: 'flush' };
  if (data.kind === 'replies' && Array.isArray(data.outcomes)) {
    const outcomes = data.outcomes.flatMap((outcome: unknown) =>
      isRecord(outcome) && typeof outcome.id === 'number'
        ? [{ id: outcome.id, reply: outcome.reply as Reply | undefined }]
        : [],
    );
    return { kind: 'replies', outcomes };
  }
  return null;
}

function startWorker(): RequestWorker | null {
  if (typeof Worker !== 'function') return null;
  // Metro sees this form, bundles the worker's module as a script of its own and puts its
  // absolute path in place of the name; the page's address is the base (the bundle's own,
  // import.meta.url, is not known once the bundle has run).
  const worker = new Worker(new URL('./FetchUtils.worker', globalThis.location.href));
  const waiting = new Map<number, (reply: Reply | undefined) => void>();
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
      const settle = waiting.get(id);
      waiting.delete(id);
      settle?.(reply);
    }
  };
  // A worker that cannot load: later requests run on the page, those it held end by time-out.
  worker.onerror = () => {
    requestWorker = null;
  };
  return {
    start(url, plan, settle) {
      const id = nextId;
      nextId += 1;
      waiting.set(id, settle);
      post({ kind: 'send', id, url, plan });
      return () => {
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

/**
 * Sends one request and calls `callback` once, later, with the reply or with nothing.
 * `timeout` is in whole seconds; the request is aborted when it runs out.
 */
export function send(
  mode: SendMode,
  url: string,
  params: FormParams,
  callback: ReplyCallback,
  timeout: number = DEFAULT_TIMEOUT_SECONDS,
): void {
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
}

const FetchUtils = { send, ergodicJson, ergodicJson2 };
export default FetchUtils;
