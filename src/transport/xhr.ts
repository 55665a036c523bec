/**
 * One request through XMLHttpRequest, on whatever thread runs it: the page's own, React
 * Native's, or the web build's request worker. It is what React Native's networking offers
 * natively, and what lets a body past the bound be cut off as it arrives.
 */
import { wireHeaders } from '@/platform/wireHeaders';

import { MAX_REPLY_BYTES, readReply, type Reply, type ReplyBody, type RequestPlan } from './wire';

/** Stops a request; what it would have delivered is dropped. */
export type AbortRequest = () => void;

/**
 * Sends `plan` to `url` and calls `done` at most once: with the reply, or with nothing after a
 * failure, a dropped connection or a body past the bound. A reply read from a complete body
 * comes with that body (`ReplyBody`), for a thread that has to pass the reply on. A request
 * that cannot even be started (a malformed URL, a refused header) never calls `done`: the
 * caller's time-out ends it. After the returned abort, `done` is not called at all.
 */
export function runRequest(
  plan: RequestPlan,
  url: string,
  done: (reply: Reply | undefined, body?: ReplyBody) => void,
): AbortRequest {
  let isOver = false;
  let request: XMLHttpRequest | undefined;
  const finish = (reply: Reply | undefined, body?: ReplyBody) => {
    if (isOver) return;
    isOver = true;
    done(reply, body);
  };
  const stop = () => {
    isOver = true;
    try {
      request?.abort();
    } catch {
      // A request that never opened has nothing to undo.
    }
  };
  try {
    request = new XMLHttpRequest();
    const sent = request;
    const responseText = () => String(sent.responseText ?? '');
    sent.onprogress = (event) => {
      // Only the cheap measures while it arrives (the bytes read, the characters so far, each at
      // least a byte); the bytes of the text are counted once, when it is complete. On Android
      // `loaded` is always 0: the characters so far are the measure there.
      if (isOver) return;
      if (event.loaded > MAX_REPLY_BYTES || responseText().length > MAX_REPLY_BYTES) {
        finish(undefined);
        stop();
      }
    };
    sent.onload = () => {
      const body: ReplyBody = { reading: plan.reading, status: sent.status, text: responseText() };
      finish(readReply(body.reading, body.status, body.text), body);
    };
    sent.onerror = () => finish(undefined);
    sent.onabort = () => finish(undefined);
    sent.ontimeout = () => finish(undefined);
    sent.open(plan.method, url, true);
    // React Native's XMLHttpRequest defaults to true, which keeps and sends back server cookies.
    sent.withCredentials = false;
    for (const [name, value] of wireHeaders(plan.headers)) sent.setRequestHeader(name, value);
    sent.send(plan.body);
  } catch {
    // Not started: the caller's time-out delivers the nothing.
  }
  return stop;
}
