/**
 * The request worker's side of the transport: it runs the page's requests with the same code
 * as the page would, reports each outcome once, and stops a request when the page gives up on
 * it. It keeps no time-outs: those are the page's timers.
 */
import { FLUSH_FALLBACK_MS, type FromWorker, toWorker } from './FetchUtils.protocol';
import { type AbortRequest, runRequest } from './FetchUtils.xhr';

/** What the worker needs of its global scope (a stand-in in tests). */
export type WorkerScope = {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  setTimeout(run: () => void, ms: number): unknown;
};

export function serveRequests(scope: WorkerScope): void {
  const running = new Map<number, AbortRequest>();
  let isFlushArmed = false;
  const post = (message: FromWorker) => {
    try {
      scope.postMessage(message);
    } catch {
      // A reply that cannot be copied to the page: its time-out ends the call there.
    }
  };
  scope.addEventListener('message', (event) => {
    const message = toWorker(event.data);
    if (message === null) return;
    switch (message.kind) {
      case 'send': {
        const { id } = message;
        running.set(
          id,
          runRequest(message.plan, message.url, (reply) => {
            running.delete(id);
            post({ kind: 'reply', id, reply });
          }),
        );
        return;
      }
      case 'abort':
        running.get(message.id)?.();
        running.delete(message.id);
        return;
      case 'wake':
        if (isFlushArmed) return;
        isFlushArmed = true;
        scope.setTimeout(() => {
          isFlushArmed = false;
          post({ kind: 'flush' });
        }, FLUSH_FALLBACK_MS);
        return;
    }
  });
}
