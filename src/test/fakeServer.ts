/**
 * A stand-in for the monitoring server in model tests: every request the code sends is kept,
 * and the test answers it (or not) when and how it wants.
 */
import transport, { type FormParams, type ReplyCallback, type SendMode } from '@/transport';

export type SentRequest = {
  mode: SendMode;
  url: string;
  /** The path and query after the server address. */
  path: string;
  params: FormParams;
  timeout: number | undefined;
  /** Delivers this reply (undefined = nothing, as after a failure) to the sender's callback. */
  reply: (value: unknown) => void;
};

export type FakeServer = {
  sent: SentRequest[];
  /** The requests sent to a path, oldest first. */
  to: (path: string) => SentRequest[];
  /** The parameters of a request as an object, for readable assertions. */
  fields: (request: SentRequest) => Record<string, string | number>;
  clear: () => void;
  restore: () => void;
};

export function installFakeServer(): FakeServer {
  const sent: SentRequest[] = [];
  const spy = jest
    .spyOn(transport, 'send')
    .mockImplementation(
      (
        mode: SendMode,
        url: string,
        params: FormParams,
        callback: ReplyCallback,
        timeout?: number,
      ) => {
        const path = url.replace(/^http:\/\/[^/]*/, '');
        sent.push({ mode, url, path, params, timeout, reply: (value) => callback(value) });
      },
    );
  return {
    sent,
    to: (path) => sent.filter((request) => request.path === path),
    fields: (request) => Object.fromEntries(request.params),
    clear: () => {
      sent.length = 0;
    },
    restore: () => spy.mockRestore(),
  };
}
