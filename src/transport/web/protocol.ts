/**
 * The messages between the web build's page and its request worker. The page keeps every
 * call's time-out and callback; the worker only runs requests and says what each came to. Each
 * side's reader of the other's messages lives with that side, so that neither script carries
 * the other's.
 */
import type { Reply, ReplyBody, RequestPlan } from '../wire';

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

/**
 * What request `id` came to: the reply, or nothing. Told once, and never after its abort. A
 * reply that cannot be copied to the page (JSON nested thousands deep overflows the copy) is
 * told as the body it was read from, a text, which always copies; the page reads it alike.
 */
export type Outcome = { id: number; reply: Reply | undefined } | { id: number; body: ReplyBody };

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
