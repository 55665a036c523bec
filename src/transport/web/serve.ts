/**
 * The request worker's side of the transport: it runs the page's requests with the same code
 * as the page would, reports each outcome once, and stops a request when the page gives up on
 * it. It keeps no time-outs: those are the page's timers. The outcomes that end close together
 * (a dashboard refresh, a details cycle) go to the page in one message, at the end of the
 * worker's turn: each message is a task of the page's main thread.
 */
import { isRecord } from '@/utils/isRecord';

import type { ReplyBody } from '../wire';
import { type AbortRequest, runRequest } from '../xhr';
import {
  FLUSH_FALLBACK_MS,
  type FromWorker,
  type Outcome,
  type ToWorker,
  type WorkerPlan,
} from './protocol';

/** What the worker needs of its global scope (a stand-in in tests). */
export type WorkerScope = {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  setTimeout(run: () => void, ms: number): unknown;
};

/** Reads a message of the page; anything else reads as null. */
function toWorker(data: unknown): ToWorker | null {
  if (!isRecord(data)) return null;
  if (data.kind === 'wake') return { kind: 'wake' };
  if (typeof data.id !== 'number') return null;
  if (data.kind === 'abort') return { kind: 'abort', id: data.id };
  if (data.kind === 'send' && typeof data.url === 'string' && isRecord(data.plan))
    return { kind: 'send', id: data.id, url: data.url, plan: data.plan as WorkerPlan };
  return null;
}

/** Reads what the page posted, a turn's messages; stray ones, and anything else, are left out. */
export function fromPage(data: unknown): ToWorker[] {
  if (!isRecord(data) || data.kind !== 'turn' || !Array.isArray(data.messages)) return [];
  return data.messages.flatMap((message: unknown) => toWorker(message) ?? []);
}

export function serveRequests(scope: WorkerScope): void {
  const running = new Map<number, AbortRequest>();
  let isFlushArmed = false;
  let ended: Outcome[] = [];
  // The bodies the outcomes not yet told were read from, until they are told.
  const bodies = new Map<number, ReplyBody>();
  const post = (message: FromWorker): boolean => {
    try {
      scope.postMessage(message);
      return true;
    } catch {
      return false;
    }
  };
  const postEnded = () => {
    const outcomes = ended;
    ended = [];
    if (outcomes.length > 0 && !post({ kind: 'replies', outcomes })) {
      // One reply that cannot be copied to the page must not hold back the others; it goes as
      // the body it was read from, which the page reads the same way.
      for (const outcome of outcomes) {
        if (post({ kind: 'replies', outcomes: [outcome] })) continue;
        const body = bodies.get(outcome.id);
        if (body) post({ kind: 'replies', outcomes: [{ id: outcome.id, body }] });
      }
    }
    bodies.clear();
  };
  const tell = (outcome: Outcome) => {
    ended.push(outcome);
    if (ended.length === 1) scope.setTimeout(postEnded, 0);
  };
  const take = (message: ToWorker) => {
    switch (message.kind) {
      case 'send': {
        const { id } = message;
        running.set(
          id,
          runRequest(message.plan, message.url, (reply, body) => {
            running.delete(id);
            if (body && typeof reply === 'object' && reply !== null) bodies.set(id, body);
            tell({ id, reply });
          }),
        );
        return;
      }
      case 'abort':
        running.get(message.id)?.();
        running.delete(message.id);
        // An outcome not yet told is not told: the page has ended the call by its time-out.
        ended = ended.filter((outcome) => outcome.id !== message.id);
        bodies.delete(message.id);
        return;
      case 'wake':
        if (isFlushArmed) return;
        isFlushArmed = true;
        scope.setTimeout(() => {
          isFlushArmed = false;
          // The outcomes of this turn first, so that the flush delivers them too.
          postEnded();
          post({ kind: 'flush' });
        }, FLUSH_FALLBACK_MS);
        return;
    }
  };
  scope.addEventListener('message', (event) => {
    for (const message of fromPage(event.data)) take(message);
  });
}
