/** Plain HTTP for the simulator's tests, with nothing in between that could change what is sent. */
import http from 'node:http';
import net from 'node:net';

import {
  type LoggedRequest,
  readAllPages,
  REQUEST_PAGE_MAX,
  type RequestPage,
} from '../requestLog';

export type HttpAnswer = { status: number; headers: http.IncomingHttpHeaders; body: string };
export type HttpOutcome = HttpAnswer | { error: string };

export type HttpRequest = {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
};

export function request(
  port: number,
  { method = 'POST', path, headers = {}, body = '', timeoutMs = 3000 }: HttpRequest,
) {
  return new Promise<HttpOutcome>((resolve) => {
    const outgoing = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', (error) => resolve({ error: error.message }));
      },
    );
    outgoing.setTimeout(timeoutMs, () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', (error) => resolve({ error: error.message }));
    outgoing.end(body);
  });
}

/** A request that must have been answered. */
export async function answered(port: number, item: HttpRequest): Promise<HttpAnswer> {
  const outcome = await request(port, item);
  if ('error' in outcome) throw new Error(`no answer to ${item.path}: ${outcome.error}`);
  return outcome;
}

export const form = (path: string, body = '') => ({
  path,
  body,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

export async function control(port: number, path: string, body?: unknown) {
  const answer = await answered(port, {
    method: body === undefined ? 'GET' : 'POST',
    path: `/__control/${path}`,
    body: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: answer.status, json: JSON.parse(answer.body) as unknown };
}

/** Every request in the simulator's log, read page by page as the end-to-end harness does. */
export function loggedRequests(port: number): Promise<LoggedRequest[]> {
  return readAllPages(async (after) => {
    const { status, json } = await control(
      port,
      `requests?after=${after}&limit=${REQUEST_PAGE_MAX}`,
    );
    if (status !== 200) throw new Error(`the request log answered ${status}`);
    return json as RequestPage;
  });
}

/** Writes raw bytes on a fresh connection and collects whatever comes back until it closes. */
export function raw(port: number, bytes: string | Buffer, closeAfterWrite = false) {
  return new Promise<string>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.setTimeout(3000, () => socket.destroy());
    socket.write(bytes, () => {
      if (closeAfterWrite) socket.destroy();
    });
  });
}
