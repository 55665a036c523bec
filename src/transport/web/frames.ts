/**
 * Outcomes handed to the screens in batches, one per animation frame: the replies of a
 * dashboard refresh or a details cycle come in over a few milliseconds, and the screens then
 * take them all in one turn before the browser draws, instead of in one turn each.
 */
import { callBack, type Deliver } from '../call';
import type { Reply, ReplyCallback } from '../wire';

export type FrameBatch = {
  /** Queues one outcome for the next frame (or the fallback, whichever comes first). */
  deliver: Deliver;
  /** Runs every queued callback now, in the order their outcomes came. */
  flush(): void;
};

/**
 * `requestFrame` asks for the next frame; `requestFallback` asks for a `flush` a little later
 * by another clock, for a page that draws no frames (hidden, or its clock held by a test).
 */
export function createFrameBatch(
  requestFrame: (run: () => void) => void,
  requestFallback: () => void,
): FrameBatch {
  let due: [ReplyCallback, Reply | undefined][] = [];
  let isFrameRequested = false;
  const flush = () => {
    isFrameRequested = false;
    const batch = due;
    // What the callbacks send meanwhile is delivered in a later frame.
    due = [];
    for (const [callback, reply] of batch) callBack(callback, reply);
  };
  return {
    deliver(callback, reply) {
      due.push([callback, reply]);
      if (isFrameRequested) return;
      isFrameRequested = true;
      requestFrame(flush);
      requestFallback();
    },
    flush,
  };
}
