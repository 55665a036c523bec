/**
 * The one way the app talks to the monitoring server: `send`, with the types of its arguments,
 * is what both senders offer, this one and the web build's.
 *
 * Every call of `send` ends in exactly one call of its callback: with the reply, or with nothing
 * (`undefined`) after any failure. Nothing is thrown and no reason is reported; callers decide
 * what a reply means. There is no queue, retry, cache or cancellation by the caller. A reply
 * body over `MAX_REPLY_BYTES` is abandoned while it arrives and counts as a failure.
 *
 * All modes go through XMLHttpRequest: it is what React Native's networking offers natively.
 * Header names reach the wire as written (`wire.ts`: "Content-type" for "form3"): the
 * browser keeps them, and on Android `wireHeaders` has the app's native code put the spelling
 * back. Requests carry no credentials: no cookie is kept or sent on either platform.
 *
 * This is the transport on Android, where React Native's networking runs the requests off the
 * JavaScript thread already; the web build has its own (`index.web.ts`).
 */
import { callBack, DEFAULT_TIMEOUT_SECONDS, openCall, type Send } from './call';
import { planRequest } from './wire';
import { runRequest } from './xhr';

export type { FormParam, FormParams, Reply, ReplyCallback, SendMode } from './wire';

/** Sends one request (`Send`) through React Native's XMLHttpRequest, on its own thread. */
export const send: Send = (mode, url, params, callback, timeout = DEFAULT_TIMEOUT_SECONDS) => {
  const call = openCall(url, callback, timeout, callBack);
  try {
    call.abortOnTimeOut(runRequest(planRequest(mode, params), url, call.settle));
  } catch {
    // A body that cannot be built: the time-out delivers the nothing.
  }
};

/** What callers use, as one object, so that a test can stand in for `send`. */
const transport = { send };
export default transport;
