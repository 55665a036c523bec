/**
 * What the transport puts on the wire for each mode, and how it reads what comes back: pure
 * functions, shared by the request on the page's own thread and the one in the web build's
 * request worker, so that both send the same bytes and deliver the same values.
 */
import type { RequestHeader } from '@/platform/wireHeaders.types';

import { utf8Length } from '@/utils/utf8';

export type SendMode = 'get' | 'json' | 'form' | 'form2' | 'form3';

/** One form field: name and value, sent in list order. */
export type FormParam = readonly [name: string, value: string | number];
export type FormParams = readonly FormParam[];

/** What a reply can be once parsed: any JSON value, or (mode "form3") the raw body text. */
export type Reply = unknown;
export type ReplyCallback = (reply: Reply | undefined) => void;

/**
 * The largest reply body taken, in bytes. No reply of the monitoring server comes near it; a
 * larger one is abandoned as it arrives, so that a server out of order cannot make the app
 * parse, hold and act on megabytes.
 */
export const MAX_REPLY_BYTES = 1024 * 1024;

/**
 * Whether a reply is past the bound: by the bytes the client says it has read, or by the text
 * received so far (a UTF-16 unit is at most 3 bytes, so short texts need no counting). On
 * Android, React Native's progress events report `loaded` 0, so there only the text counts.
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

/** How a complete body becomes the reply: named, so that it can travel to the worker. */
export type ReplyReading = 'json' | 'form3';

/** A complete body and how it is read into a reply. */
export type ReplyBody = { reading: ReplyReading; status: number; text: string };

/** The reply a complete body delivers: nothing when it is past the bound. */
export function readReply(reading: ReplyReading, status: number, text: string): Reply | undefined {
  if (isOverReplyBound(0, text)) return undefined;
  return reading === 'form3' ? decodeForm3(status, text) : decodeJsonBody(text);
}

/** One request as the wire sees it. Every field but a multipart body can be copied to a worker. */
export type RequestPlan<Body = string | FormData | null> = {
  method: 'GET' | 'POST';
  headers: readonly RequestHeader[];
  body: Body;
  reading: ReplyReading;
};

export function planRequest(mode: SendMode, params: FormParams): RequestPlan {
  switch (mode) {
    case 'get':
      return {
        method: 'GET',
        headers: [['Content-Type', 'application/json']],
        body: null,
        reading: 'json',
      };
    case 'json':
      return {
        method: 'POST',
        headers: [['Content-Type', 'application/json']],
        body: JSON.stringify(paramsAsObject(params)),
        reading: 'json',
      };
    case 'form':
      return {
        method: 'POST',
        headers: [['Content-Type', 'application/x-www-form-urlencoded']],
        body: ergodicJson(params),
        reading: 'json',
      };
    case 'form2':
      return { method: 'POST', headers: [], body: ergodicJson2(params), reading: 'json' };
    case 'form3':
      return {
        method: 'POST',
        headers: [['Content-type', 'application/x-www-form-urlencoded']],
        body: ergodicJson(params),
        reading: 'form3',
      };
  }
}
