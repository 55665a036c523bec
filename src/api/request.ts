/**
 * A request of the monitoring server as a plain value, so that what a screen sends can be
 * built and checked without a network, and sent through the one transport.
 */
import transport, { type FormParams, type ReplyCallback, type SendMode } from '@/transport';
import { isRecord } from '@/utils/isRecord';
import { serverUrl } from '@/utils/serverAddress';

/** Every request of the app waits this long, in seconds, before it gives up. */
export const REQUEST_TIMEOUT_SECONDS = 10;

export type ServerRequest = {
  mode: SendMode;
  url: string;
  params: FormParams;
  timeout: number;
};

export function serverRequest(
  mode: SendMode,
  showHost: string,
  pathAndQuery: string,
  params: FormParams = [],
): ServerRequest {
  return { mode, url: serverUrl(showHost, pathAndQuery), params, timeout: REQUEST_TIMEOUT_SECONDS };
}

export function sendRequest(request: ServerRequest, callback: ReplyCallback): void {
  transport.send(request.mode, request.url, request.params, callback, request.timeout);
}

/** Replies are untrusted: these narrow an unknown value without ever throwing. */
export { isRecord };

/** Reads a member of an object reply, or undefined for anything that is not an object. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}
