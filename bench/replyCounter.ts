/**
 * A pass-through in front of the simulator that counts the device replies it hands back and
 * notes when each went out. The browser benchmarks wait on it for "every reply of this pass is
 * delivered", whichever thread of the page sent the requests (the main thread or a worker), so
 * nothing in the page has to be wrapped to count them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sleep } from '../e2e/harness/sleep';

const CONTROL_PREFIX = '/__control/';

export type DeliveredReply = { path: string; at: number };

export type ReplyCounter = {
  /** "127.0.0.1:port": the address to give the page. */
  host: string;
  /** Device requests that have come in so far (answered or not). */
  received: () => number;
  /** Device replies delivered so far. */
  count: () => number;
  /** Each reply's path and the real time (this process's performance.now()) it went out. */
  replies: () => readonly DeliveredReply[];
  /** Resolves once every request that has come in is answered; rejects after `timeoutMs`. */
  allAnswered: (timeoutMs?: number) => Promise<void>;
  /** Resolves once `count()` reaches `total`; rejects after `timeoutMs`. */
  waitFor: (total: number, timeoutMs?: number) => Promise<void>;
  close: () => Promise<void>;
};

export async function startReplyCounter(simulatorPort: number): Promise<ReplyCounter> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const times: DeliveredReply[] = [];
  let arrivals = 0;
  let waiters: { total: number; resolve: () => void }[] = [];
  const delivered = (path: string) => {
    times.push({ path, at: performance.now() });
    const ready = waiters.filter((waiter) => times.length >= waiter.total);
    waiters = waiters.filter((waiter) => times.length < waiter.total);
    for (const waiter of ready) waiter.resolve();
  };
  const server = http.createServer((request, response) => {
    const isDevice = !(request.url ?? '').startsWith(CONTROL_PREFIX);
    if (isDevice && request.method !== 'OPTIONS') arrivals += 1;
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: simulatorPort,
        method: request.method,
        path: request.url,
        headers: request.headers,
        agent,
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    response.on('finish', () => {
      if (isDevice && request.method !== 'OPTIONS') delivered(request.url ?? '');
    });
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    received: () => arrivals,
    allAnswered: async (timeoutMs = 60_000) => {
      for (let waited = 0; times.length < arrivals; waited += 10) {
        if (waited > timeoutMs) throw new Error(`${arrivals - times.length} requests unanswered`);
        await sleep(10);
      }
    },
    count: () => times.length,
    replies: () => times,
    waitFor: (total, timeoutMs = 30_000) =>
      new Promise<void>((resolve, reject) => {
        if (times.length >= total) return resolve();
        const timer = setTimeout(
          () => reject(new Error(`only ${times.length} of ${total} replies were delivered`)),
          timeoutMs,
        );
        waiters.push({
          total,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      }),
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
