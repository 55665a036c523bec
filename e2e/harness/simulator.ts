/**
 * Starts a monitoring-server simulator (one a Playwright worker, see `fixtures.ts`; one a
 * benchmark run): its own process, on a free port, with the control API, and helpers that drive
 * that API.
 *
 * The process never outlives the tests: `stop` ends its whole process group, an exit handler
 * does the same if a test file forgets, and the simulator itself stops when its standard input
 * closes, which also covers a test runner that is killed outright.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type { AlarmEvent } from '../../simulator/alarms';
import type { Fault } from '../../simulator/faults';
import {
  type LoggedRequest,
  readAllPages,
  REQUEST_PAGE_MAX,
  type RequestPage,
} from '../../simulator/requestLog';

export type { AlarmEvent, Fault, LoggedRequest };

export type StartOptions = {
  seed?: number;
  /** A room file, relative to the repository root or absolute. */
  room?: string;
  restartOfflineMs?: number;
  okJson?: boolean;
  /** The simulator's time zone (TZ), where its server time should read like a tablet's. */
  timeZone?: string;
  /** How long to wait for the simulator to listen (default 30 s). */
  startTimeoutMs?: number;
};

/** What `state()` returns: the room as the simulator holds it. */
export type SimulatorState = {
  name: string;
  serverTime: string;
  clockOffsetMs: number;
  limits: Record<'Tem' | 'Hum', { vref: number; vref2: number }>;
  network: Record<string, string | number>;
  outputs: { DO1: 0 | 1; DO2: 0 | 1; DO3: 0 | 1; autoControl: 0 | 1 };
  alarmCount: number;
  offline: boolean;
  restarting: boolean;
  faults: Fault[];
  equipment: {
    SID: number;
    Name: string;
    SubSys: number;
    State: number;
    Type: number;
    AutoCtrl: 0 | 1;
    readings: Record<string, number | string>;
    pinned: string[];
    isStatePinned: boolean;
  }[];
};

export type RunningSimulator = {
  /** What a user types as the server address at sign-in. */
  host: string;
  baseUrl: string;
  port: number;
  stop(): Promise<void>;
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** Moves the simulated clock forward; readings drift and events happen on the way. */
  advance(ms: number): Promise<{ serverTime: string }>;
  /** Pins members of a piece (null leaves one out); `unpin` hands members back to the simulation. */
  setEquipment(SID: number, patch: Record<string, unknown>, unpin?: string[]): Promise<void>;
  addAlarms(events: AlarmEvent[], options?: { replace?: boolean }): Promise<void>;
  state(): Promise<SimulatorState>;
  /** Back to the server as it started (room, clock, faults, log, online), for the next file. */
  reset(): Promise<void>;
};

const REPO_ROOT =
  typeof __dirname === 'string' ? path.resolve(__dirname, '..', '..') : process.cwd();
const LISTENING = /^simulator listening on http:\/\/(.+):(\d+)$/m;
const STOP_GRACE_MS = 3000;

const running = new Set<ChildProcess>();
let isExitHookInstalled = false;

/**
 * Signals the whole group: tsx runs the simulator in a child process of its own, which may
 * outlive tsx itself, so the group is signalled even after the direct child has exited.
 */
function signal(child: ChildProcess, name: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // The group is gone (or this platform has none): the direct child is all that is left.
    if (child.exitCode === null && child.signalCode === null) child.kill(name);
  }
}

function installExitHook(): void {
  if (isExitHookInstalled) return;
  isExitHookInstalled = true;
  process.on('exit', () => {
    for (const child of running) signal(child, 'SIGKILL');
  });
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  signal(child, 'SIGTERM');
  if (!(await waitForExit(child, STOP_GRACE_MS))) {
    signal(child, 'SIGKILL');
    await waitForExit(child, STOP_GRACE_MS);
  }
  // Whatever of the group is still there does not get a second chance.
  signal(child, 'SIGKILL');
  running.delete(child);
}

function simulatorArguments(options: StartOptions): string[] {
  const args = ['simulator/main.ts', '--port', '0', '--control', '--quiet', '--exit-with-stdin'];
  if (options.seed !== undefined) args.push('--seed', String(options.seed));
  if (options.room !== undefined) args.push('--room', path.resolve(REPO_ROOT, options.room));
  if (options.restartOfflineMs !== undefined)
    args.push('--restart-offline-ms', String(options.restartOfflineMs));
  if (options.okJson) args.push('--ok-json');
  return args;
}

function waitForListening(child: ChildProcess, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    const fail = (reason: string) => {
      cleanUp();
      reject(new Error(`the simulator did not start: ${reason}\n${errors.slice(-2000)}`));
    };
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = LISTENING.exec(output);
      if (match) {
        cleanUp();
        resolve(Number(match[2]));
      }
    };
    const onErrors = (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    };
    const onExit = (code: number | null) => fail(`it exited with ${code}`);
    const onError = (error: Error) => fail(error.message);
    const timer = setTimeout(() => fail(`no listening line within ${timeoutMs} ms`), timeoutMs);
    function cleanUp() {
      clearTimeout(timer);
      child.stdout?.off('data', onOutput);
      child.off('exit', onExit);
      child.off('error', onError);
      // Keep draining, so a chatty simulator never blocks on a full pipe.
      child.stdout?.resume();
    }
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', onErrors);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}

export async function startSimulator(options: StartOptions = {}): Promise<RunningSimulator> {
  installExitHook();
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, simulatorArguments(options), {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
    env: options.timeZone === undefined ? process.env : { ...process.env, TZ: options.timeZone },
  });
  running.add(child);
  let port: number;
  try {
    port = await waitForListening(child, options.startTimeoutMs ?? 30_000);
  } catch (error) {
    await stopChild(child);
    throw error;
  }

  const host = `127.0.0.1:${port}`;
  const baseUrl = `http://${host}`;
  let stopping: Promise<void> | undefined;

  async function call<T>(controlPath: string, body?: unknown): Promise<T> {
    const response = await fetch(`${baseUrl}/__control/${controlPath}`, {
      method: body === undefined ? 'GET' : 'POST',
      // A fresh connection for every call: going offline and the restart close the server's
      // idle connections, and a call sent on one of those as it closes fails.
      headers: { 'Content-Type': 'application/json', Connection: 'close' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const value = (await response.json()) as T & { ok?: boolean; error?: string };
    if (!response.ok || value.ok === false) {
      throw new Error(`control ${controlPath} failed: ${value.error ?? response.status}`);
    }
    return value;
  }

  return {
    host,
    baseUrl,
    port,
    stop: () => (stopping ??= stopChild(child)),
    setFault: async (fault) => void (await call('fault', fault)),
    clearFaults: async () => void (await call('faults/clear', {})),
    setOffline: async (offline) => void (await call('offline', { offline })),
    // The log is listed a page at a time; the tests want all of it.
    requests: () =>
      readAllPages((after) =>
        call<RequestPage>(`requests?after=${after}&limit=${REQUEST_PAGE_MAX}`),
      ),
    clearRequests: async () => void (await call('requests/clear', {})),
    advance: (ms) => call<{ serverTime: string }>('advance', { ms }),
    setEquipment: async (SID, patch, unpin = []) =>
      void (await call('equipment', { SID, patch, unpin })),
    addAlarms: async (events, { replace = false } = {}) =>
      void (await call('alarms', { events, replace })),
    state: () => call<SimulatorState>('state'),
    reset: async () => void (await call('reset', {})),
  };
}
