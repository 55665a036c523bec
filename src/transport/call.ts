/**
 * One call of `send` from its start to its one callback, whichever thread runs the request: the
 * time-out is a timer of this thread, the first outcome (reply, failure or time-out) decides,
 * and contact is reported for it.
 */
import { contactStore } from './contactStore';
import type { FormParams, Reply, ReplyCallback, SendMode } from './wire';

/** The time-out of a call that names none, in seconds (every request of the app names one). */
export const DEFAULT_TIMEOUT_SECONDS = 3;

/**
 * Sends one request and calls `callback` once, later, with the reply or with nothing.
 * `timeout` is in whole seconds (`DEFAULT_TIMEOUT_SECONDS` when none is named); the request is
 * aborted when it runs out. Both senders are one of these: Android's and the web build's.
 */
export type Send = (
  mode: SendMode,
  url: string,
  params: FormParams,
  callback: ReplyCallback,
  timeout?: number,
) => void;

/** Hands the outcome to the caller's callback: at once, or with others in the next frame. */
export type Deliver = (callback: ReplyCallback, reply: Reply | undefined) => void;

/** Runs the caller's callback; a fault in it stays there. */
export function callBack(callback: ReplyCallback, reply: Reply | undefined): void {
  try {
    callback(reply);
  } catch {
    // A fault in the caller's handler must not lead to a second call, nor escape into the
    // networking layer; the handler alone is responsible for what it half-did.
  }
}

export type Call = {
  /** An outcome of the request; only the first of all outcomes, the time-out's included, counts. */
  settle(reply: Reply | undefined): void;
  /** What the time-out stops once the request is under way. */
  abortOnTimeOut(abort: () => void): void;
};

export function openCall(
  url: string,
  callback: ReplyCallback,
  timeoutSeconds: number,
  deliver: Deliver,
): Call {
  let isSettled = false;
  let abort: (() => void) | undefined;
  const settle = (reply: Reply | undefined) => {
    if (isSettled) return;
    isSettled = true;
    clearTimeout(timer);
    // Whatever the caller makes of it, a delivered reply shows the server is there.
    contactStore.report(url, reply !== undefined);
    deliver(callback, reply);
  };
  // The timer starts before the request is opened, so that a request which cannot even be
  // started still ends in the one callback, when its time runs out.
  const timer = setTimeout(() => {
    settle(undefined);
    abort?.();
  }, timeoutSeconds * 1000);
  return {
    settle,
    abortOnTimeOut(stop) {
      abort = stop;
    },
  };
}
