/**
 * The simulator's HTTP server: the device's paths, the control API (with `control`), fault
 * injection, going offline and the restart pause, for the web pages of this machine and of the
 * origin named by `allowOrigin` (see cors.ts). No request, however broken, can throw out
 * of here or stop the server.
 */
import http from 'node:http';

import { splitTarget } from './body';
import { SimClock } from './clock';
import { CONTROL_BODY_LIMIT, CONTROL_PREFIX, type ControlContext, handleControl } from './control';
import { judgeOrigin, normalOrigin } from './cors';
import { type Fault, FaultTable } from './faults';
import { jsonReply, type Reply } from './reply';
import { headerPairs, RequestLog } from './requestLog';
import { Room } from './room';
import type { RoomDefinition } from './roomFile';
import { dispatch } from './routes';
import type { RouteContext } from './routes/types';

export const BODY_LIMIT = 64 * 1024;
export const DEFAULT_RESTART_OFFLINE_MS = 20_000;
export const DEFAULT_SEED = 1;
export const DEFAULT_HOST = '127.0.0.1';

export type SimulatorOptions = {
  room: RoomDefinition;
  seed?: number;
  /** Serve the control API under "/__control/" (and keep the request log). */
  control?: boolean;
  /** How long the server stays unreachable after a restart, in ms. */
  restartOfflineMs?: number;
  /** Device commands answer {"op":"ok"} instead of the bare text ok. */
  okJson?: boolean;
  /**
   * A web origin ("http://host:port") whose pages may use the simulator besides those served
   * from this machine; pages of any other origin are refused.
   */
  allowOrigin?: string;
  /** The real clock, replaceable in tests. */
  now?: () => number;
};

export type Simulator = {
  readonly room: Room;
  listen(port?: number, host?: string): Promise<{ port: number; host: string }>;
  close(): Promise<void>;
};

type BodyResult = { kind: 'complete' | 'tooLarge'; text: string } | { kind: 'broken' };

/** Reads a request body up to `limit` bytes; a body that breaks off yields `broken`. */
function readBody(request: http.IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let isSettled = false;
    const settle = (result: BodyResult) => {
      if (isSettled) return;
      isSettled = true;
      resolve(result);
    };
    const text = () => Buffer.concat(chunks).toString('utf8');
    request.on('data', (chunk: Buffer) => {
      if (isSettled) return;
      const room = limit - size;
      size += chunk.length;
      if (size > limit) {
        chunks.push(chunk.subarray(0, room));
        settle({ kind: 'tooLarge', text: text() });
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => settle({ kind: 'complete', text: text() }));
    request.on('error', () => settle({ kind: 'broken' }));
    request.on('close', () => settle({ kind: 'broken' }));
  });
}

function send(response: http.ServerResponse, reply: Reply, isClosing = false): void {
  if (response.destroyed || response.headersSent) return;
  const headers: Record<string, string> = {
    'Content-Type': reply.contentType,
    'Content-Length': String(Buffer.byteLength(reply.body)),
    ...reply.headers,
  };
  if (isClosing) headers.Connection = 'close';
  response.writeHead(reply.status, headers);
  response.end(reply.body);
}

function sendPreflight(response: http.ServerResponse): void {
  response.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}

/** A page of an origin that is not let in: no CORS header, and nothing done for it. */
function refuseOrigin(response: http.ServerResponse, method: string): void {
  const what = method === 'OPTIONS' ? 'preflight' : 'request';
  send(
    response,
    jsonReply({ error: `${what} refused: the origin is not allowed (see --allow-origin)` }, 403),
    true,
  );
}

const tooLarge = (limit: number) =>
  jsonReply({ error: `the body is larger than ${limit} bytes` }, 413);

function rawErrorResponse(status: number): string {
  const body = JSON.stringify({ error: http.STATUS_CODES[status] ?? 'bad request' });
  return (
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

export function createSimulator(options: SimulatorOptions): Simulator {
  const realNow = options.now ?? Date.now;
  const isControlEnabled = options.control === true;
  const restartOfflineMs = options.restartOfflineMs ?? DEFAULT_RESTART_OFFLINE_MS;
  const allowOrigin =
    options.allowOrigin === undefined ? undefined : normalOrigin(options.allowOrigin);
  if (options.allowOrigin !== undefined && allowOrigin === undefined)
    throw new Error(`allowOrigin is not an origin: ${options.allowOrigin}`);
  const freshRoom = () =>
    new Room(options.room, { seed: options.seed ?? DEFAULT_SEED, clock: new SimClock(realNow) });
  let room = freshRoom();
  const faults = new FaultTable();
  const log = new RequestLog();
  const routeContext: RouteContext = { room, isOkJson: options.okJson === true };
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  let isOffline = false;
  let restartUntil = -Infinity;
  let isClosed = false;

  const isRestarting = () => realNow() < restartUntil;
  const isUnreachable = () => isOffline || isRestarting();

  const server = http.createServer({
    requestTimeout: 30_000,
    headersTimeout: 15_000,
    keepAliveTimeout: 5_000,
  });

  const controlContext: ControlContext = {
    room,
    faults,
    log,
    isOffline: () => isOffline,
    setOffline: (value) => {
      isOffline = value;
      if (value) server.closeIdleConnections();
    },
    isRestarting,
    reset: () => {
      room = freshRoom();
      routeContext.room = room;
      controlContext.room = room;
      faults.clear();
      log.clear();
      isOffline = false;
      restartUntil = -Infinity;
      server.closeIdleConnections();
    },
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = { timer: setTimeout(() => done(), ms), resolve: () => done() };
      const done = () => {
        clearTimeout(entry.timer);
        timers.delete(entry);
        resolve();
      };
      timers.add(entry);
    });

  /** Like an unreachable server: the connection ends without a word. */
  const drop = (request: http.IncomingMessage): void => {
    request.socket.destroy();
  };

  async function answerDevice(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    method: string,
    target: string,
    path: string,
  ): Promise<void> {
    if (method === 'OPTIONS') {
      if (isUnreachable()) drop(request);
      else sendPreflight(response);
      return;
    }
    const body = await readBody(request, BODY_LIMIT);
    if (body.kind === 'broken') return;
    if (isControlEnabled) {
      log.add({
        method,
        path: target,
        headers: headerPairs(request.rawHeaders),
        body: body.text,
        at: realNow(),
      });
    }
    if (isUnreachable()) return drop(request);
    if (body.kind === 'tooLarge') return send(response, tooLarge(BODY_LIMIT), true);
    const fault: Fault | undefined = faults.take(path);
    if (fault?.delayMs) {
      await wait(fault.delayMs);
      if (isClosed) return;
    }
    if (fault?.drop) return drop(request);
    // A hanging request is held until the client gives up or the server closes.
    if (fault?.hang) return;
    let reply = dispatch({ method, target, body: body.text }, routeContext);
    if (fault?.status !== undefined) reply = { ...reply, status: fault.status };
    if (fault?.body !== undefined)
      reply = { ...reply, body: fault.body, contentType: 'text/plain; charset=utf-8' };
    send(response, reply, reply.isRestart);
    if (reply.isRestart) {
      restartUntil = realNow() + restartOfflineMs;
      server.closeIdleConnections();
    }
  }

  async function answer(
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const origin = judgeOrigin(request.headers.origin, allowOrigin);
    for (const [name, value] of Object.entries(origin.headers)) response.setHeader(name, value);
    if (origin.isRefused) return refuseOrigin(response, method);
    const target = request.url ?? '/';
    const { path, query } = splitTarget(target);
    if (isControlEnabled && path.startsWith(CONTROL_PREFIX)) {
      if (method === 'OPTIONS') return sendPreflight(response);
      const body = await readBody(request, CONTROL_BODY_LIMIT);
      if (body.kind === 'broken') return;
      if (body.kind === 'tooLarge') return send(response, tooLarge(CONTROL_BODY_LIMIT), true);
      const controlPath = path.slice(CONTROL_PREFIX.length);
      send(response, handleControl(method, controlPath, query, body.text, controlContext));
      return;
    }
    await answerDevice(request, response, method, target, path);
  }

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    request.on('error', () => undefined);
    response.on('error', () => undefined);
    answer(request, response).catch(() => {
      if (!response.headersSent) send(response, jsonReply({ error: 'internal error' }, 500), true);
      else response.destroy();
    });
  });

  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
    socket.end(rawErrorResponse(status));
  });

  return {
    get room() {
      return room;
    },
    listen: (port = 0, host = DEFAULT_HOST) =>
      new Promise((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        server.once('error', onError);
        server.listen(port, host, () => {
          server.off('error', onError);
          const address = server.address();
          resolve({ port: typeof address === 'object' && address ? address.port : port, host });
        });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        isClosed = true;
        for (const entry of [...timers]) entry.resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
