/**
 * The messages between the web build's page and its request worker. The page keeps every
 * call's time-out and callback; the worker only runs requests and says what each came to.
 */
import type { Reply, RequestPlan } from './FetchUtils.wire';

/** A plan the worker can take: a multipart body cannot be copied to it and stays on the page. */
export type WorkerPlan = RequestPlan<string | null>;

export type ToWorker =
  /** Run this request; its outcome comes back under `id`. */
  | { kind: 'send'; id: number; url: string; plan: WorkerPlan }
  /** The page has given up on `id` (its time-out): stop it, and say nothing more of it. */
  | { kind: 'abort'; id: number }
  /** Replies wait for the page's next frame: answer with "flush" soon, in case none comes. */
  | { kind: 'wake' };

/**
 * What the page posts: the messages of one turn of its, in the order it made them. A refresh
 * sends all its requests in one turn, and each message is a task of the worker's and a copy
 * made on the page.
 */
export type PageTurn = { kind: 'turn'; messages: ToWorker[] };

/** What request `id` came to: the reply, or nothing. Told once, and never after its abort. */
export type Outcome = { id: number; reply: Reply | undefined };

export type FromWorker =
  /**
   * The outcomes of the requests that ended in one turn of the worker, in the order they
   * ended: one message, and so one task of the page's, however many they are.
   */
  | { kind: 'replies'; outcomes: Outcome[] }
  /** Deliver what is waiting now: no frame has come since the last "wake". */
  | { kind: 'flush' };

/** How long after a "wake" the worker sends "flush": a few frames of a page that draws. */
export const FLUSH_FALLBACK_MS = 50;

export function isWorkerPlan(plan: RequestPlan): plan is WorkerPlan {
  return plan.body === null || typeof plan.body === 'string';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Reads a message of the worker; anything else (a stray message) reads as null. */
export function fromWorker(data: unknown): FromWorker | null {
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

/** Reads a message of the page; anything else reads as null. */
export function toWorker(data: unknown): ToWorker | null {
  if (!isRecord(data)) return null;
  if (data.kind === 'wake') return { kind: 'wake' };
  if (typeof data.id !== 'number') return null;
  if (data.kind === 'abort') return { kind: 'abort', id: data.id };
  if (data.kind === 'send' && typeof data.url === 'string' && isRecord(data.plan))
    return { kind: 'send', id: data.id, url: data.url, plan: data.plan as WorkerPlan };
  return null;
}

/** Reads what the page posted: a turn's messages, or one message; stray ones are left out. */
export function fromPage(data: unknown): ToWorker[] {
  if (isRecord(data) && data.kind === 'turn' && Array.isArray(data.messages))
    return data.messages.flatMap((message: unknown) => toWorker(message) ?? []);
  const message = toWorker(data);
  return message === null ? [] : [message];
}
