/**
 * The one way the app talks to the monitoring server.
 *
 * Every call of `send` ends in exactly one call of its callback: with the reply, or with nothing
 * (`undefined`) after any failure. Nothing is thrown and no reason is reported; callers decide
 * what a reply means. There is no queue, retry, cache or cancellation by the caller. A reply
 * body over `MAX_REPLY_BYTES` is abandoned while it arrives and counts as a failure.
 *
 * All modes go through XMLHttpRequest: it is what React Native's networking offers natively.
 * Header names reach the wire as written here ("Content-type" for "form3"): the browser keeps
 * them, and on Android `wireHeaders` has the app's native code put the spelling back. Requests
 * carry no credentials: no cookie is kept or sent on either platform.
 */
import { wireHeaders } from '@/platform/wireHeaders';
import type { RequestHeader } from '@/platform/wireHeaders.types';

import { contactStore } from './contactStore';

import { utf8Length } from './utf8';

export type SendMode = 'get' | 'json' | 'form' | 'form2' | 'form3';

/** One form field: name and value, sent in list order. */
export type FormParam = readonly [name: string, value: string | number];
export type FormParams = readonly FormParam[];

/** What a reply can be once parsed: any JSON value, or (mode "form3") the raw body text. */
export type Reply = unknown;
export type ReplyCallback = (reply: Reply | undefined) => void;

const DEFAULT_TIMEOUT_SECONDS = 3;

/**
 * The largest reply body taken, in bytes. No reply of the monitoring server comes near it; a
 * larger one is abandoned as it arrives, so that a server out of order cannot make the app
 * parse, hold and act on megabytes.
 */
export const MAX_REPLY_BYTES = 1024 * 1024;

/**
 * Whether a reply is past the bound: by the bytes the client says it has read, or by the text
 * received so far (a UTF-16 unit is at most 3 bytes, so short texts need no counting).
 */
export function isOverReplyBound(loadedBytes: number, text: string): boolean {
  if (loadedBytes > MAX_REPLY_BYTES || text.length > MAX_REPLY_BYTES) return true;
  return text.length * 3 > MAX_REPLY_BYTES && utf8Length(text) > MAX_REPLY_BYTES;
}

/** Items name=value joined by "&", nothing escaped: the server reads the body as it stands. */
export function ergodicJson(params: FormParams): string {
  return params.map(([name, value]) => `${name}=${String(value)}`).join('&');
}

/** A multipart form with one text field per parameter, in list order. */
export function ergodicJson2(params: FormParams): FormData {
  const form = new FormData();
  for (const [name, value] of params) form.append(name, String(value));
  return form;
}

function paramsAsObject(params: FormParams): Record<string, string | number> {
  const object: Record<string, string | number> = {};
  for (const [name, value] of params) object[name] = value;
  return object;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Mode "form3" keeps only status 200; objects and arrays parsed, null as nothing, else raw text. */
export function decodeForm3(status: number, text: string): Reply | undefined {
  if (status !== 200) return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok) return text;
  if (parsed.value === null) return undefined;
  return typeof parsed.value === 'object' ? parsed.value : text;
}

/** The other modes ignore the status and deliver any JSON value, or nothing. */
export function decodeJsonBody(text: string): Reply | undefined {
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : undefined;
}

type RequestPlan = {
  method: 'GET' | 'POST';
  headers: readonly RequestHeader[];
  body: string | FormData | null;
  decode: (status: number, text: string) => Reply | undefined;
};

const byJson = (_status: number, text: string) => decodeJsonBody(text);

function planRequest(mode: SendMode, params: FormParams): RequestPlan {
  switch (mode) {
    case 'get':
      return {
        method: 'GET',
        headers: [['Content-Type', 'application/json']],
        body: null,
        decode: byJson,
      };
    case 'json':
      return {
        method: 'POST',
        headers: [['Content-Type', 'application/json']],
        body: JSON.stringify(paramsAsObject(params)),
        decode: byJson,
      };
    case 'form':
      return {
        method: 'POST',
        headers: [['Content-Type', 'application/x-www-form-urlencoded']],
        body: ergodicJson(params),
        decode: byJson,
      };
    case 'form2':
      return { method: 'POST', headers: [], body: ergodicJson2(params), decode: byJson };
    case 'form3':
      return {
        method: 'POST',
        headers: [['Content-type', 'application/x-www-form-urlencoded']],
        body: ergodicJson(params),
        decode: decodeForm3,
      };
  }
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
  let isSettled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let xhr: XMLHttpRequest | undefined;

  const settle = (reply: Reply | undefined) => {
    if (isSettled) return;
    isSettled = true;
    if (timer !== undefined) clearTimeout(timer);
    // Whatever the caller makes of it, a delivered reply shows the server is there.
    contactStore.report(url, reply !== undefined);
    try {
      callback(reply);
    } catch {
      // A fault in the caller's handler must not lead to a second call, nor escape into the
      // networking layer; the handler alone is responsible for what it half-did.
    }
  };

  // The timer starts before the request is opened, so that a request which cannot even be
  // started still ends in the one callback, when its time runs out.
  timer = setTimeout(() => {
    settle(undefined);
    try {
      xhr?.abort();
    } catch {
      // Aborting a request that never opened has nothing to undo.
    }
  }, timeout * 1000);

  try {
    const plan = planRequest(mode, params);
    const request = new XMLHttpRequest();
    xhr = request;
    const responseText = () => String(request.responseText ?? '');
    // A body past the bound is abandoned as soon as it shows, and delivers nothing.
    const abandon = () => {
      settle(undefined);
      try {
        request.abort();
      } catch {
        // The request is over either way; its completion is ignored.
      }
    };
    request.onprogress = (event) => {
      // Only the cheap measures while it arrives (the bytes read, the characters so far, each at
      // least a byte); the bytes of the text are counted once, when it is complete.
      const isOver = event.loaded > MAX_REPLY_BYTES || responseText().length > MAX_REPLY_BYTES;
      if (!isSettled && isOver) abandon();
    };
    request.onload = () => {
      const text = responseText();
      settle(isOverReplyBound(0, text) ? undefined : plan.decode(request.status, text));
    };
    request.onerror = () => settle(undefined);
    request.onabort = () => settle(undefined);
    request.ontimeout = () => settle(undefined);
    request.open(plan.method, url, true);
    // React Native's XMLHttpRequest defaults to true, which keeps and sends back server cookies.
    request.withCredentials = false;
    for (const [name, value] of wireHeaders(plan.headers)) request.setRequestHeader(name, value);
    request.send(plan.body);
  } catch {
    // A malformed URL or a refused header: the time-out delivers the nothing.
  }
}

const FetchUtils = { send, ergodicJson, ergodicJson2 };
export default FetchUtils;
