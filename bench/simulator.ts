/**
 * The simulator under load: requests per second from 50 concurrent keep-alive clients on
 * loopback, against the shipped room and against a generated room of 1,000 pieces of
 * equipment, and the memory of the simulator process that holds the large room.
 *
 * The simulator runs in a process of its own (as `npm start` and the end-to-end tests run it),
 * so the load generator here does not share its event loop.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { join } from 'node:path';

import { SERVER_PATHS } from '../e2e/harness/server';
import { type RunningSimulator, startSimulator } from '../e2e/harness/simulator';
import { generateRoom } from '../simulator/roomGenerator';
import type { BenchFigure } from './types';

const CLIENTS = 50;
const WARM_UP_MS = 500;
const MEASURE_MS = 3000;
/** A bound on the count as well as the time, so a very fast machine does not run away. */
const MAX_REQUESTS = 200_000;
const TARGET_PER_SECOND = 2000;
const LARGE_ROOM = 1000;
const MB = 1024 * 1024;

/** What one detail-screen cycle and the dashboard send, over and over. */
function requestMix(sids: { SID: number; Type: number }[]): [string, string][] {
  const mix: [string, string][] = [[SERVER_PATHS.environment, '']];
  for (let subsys = 1; subsys <= 12; subsys += 1)
    mix.push([SERVER_PATHS.status, `subsys=${subsys}`]);
  for (const { SID, Type } of sids.slice(0, 12)) {
    mix.push(
      [SERVER_PATHS.readings, `itype=${Type}&sid=${SID}`],
      [SERVER_PATHS.autoControl, `sid=${SID}`],
    );
  }
  return mix;
}

function post(agent: http.Agent, port: number, path: string, body: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode === 200));
        response.on('error', () => resolve(false));
      },
    );
    request.on('error', () => resolve(false));
    request.end(body);
  });
}

async function load(
  port: number,
  mix: [string, string][],
  ms: number,
): Promise<{ count: number; failures: number; ms: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const started = performance.now();
  const end = started + ms;
  let count = 0;
  let failures = 0;
  const client = async (offset: number) => {
    for (let i = offset; performance.now() < end && count < MAX_REQUESTS; i += 1) {
      const [path, body] = mix[i % mix.length]!;
      if (!(await post(agent, port, path, body))) failures += 1;
      count += 1;
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i * 7)));
  const elapsed = performance.now() - started;
  agent.destroy();
  return { count, failures, ms: elapsed };
}

async function throughput(simulator: RunningSimulator, label: string): Promise<BenchFigure> {
  const state = await simulator.state();
  const mix = requestMix(state.equipment);
  await load(simulator.port, mix, WARM_UP_MS);
  const { count, failures, ms } = await load(simulator.port, mix, MEASURE_MS);
  const perSecond = (count / ms) * 1000;
  return {
    name: `simulator throughput, ${CLIENTS} keep-alive clients (${label})`,
    value: Math.round(perSecond),
    unit: 'req/s',
    target: `≥ ${TARGET_PER_SECOND} req/s`,
    isMet: perSecond >= TARGET_PER_SECOND && failures === 0,
    note: `${count} requests in ${Math.round(ms)} ms, ${failures} failed`,
  };
}

export async function run(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  const shipped = await startSimulator();
  try {
    figures.push(await throughput(shipped, 'shipped room'));
  } finally {
    await shipped.stop();
  }

  const folder = mkdtempSync(join(os.tmpdir(), 'corvane-bench-'));
  const roomFile = join(folder, 'room.json');
  writeFileSync(roomFile, JSON.stringify(generateRoom(LARGE_ROOM, 1, 24)));
  const large = await startSimulator({ room: roomFile });
  try {
    figures.push(await throughput(large, `${LARGE_ROOM} pieces`));
    const response = await fetch(`${large.baseUrl}/__control/stats`);
    const { memory } = (await response.json()) as { memory: NodeJS.MemoryUsage };
    figures.push(
      {
        name: `simulator resident memory (${LARGE_ROOM} pieces)`,
        value: memory.rss / MB,
        unit: 'MB',
        note: 'the whole process, TypeScript loader included',
      },
      {
        name: `simulator heap used (${LARGE_ROOM} pieces)`,
        value: memory.heapUsed / MB,
        unit: 'MB',
      },
    );
  } finally {
    await large.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
