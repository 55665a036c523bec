/** The command line of the simulator, read into options without side effects. */
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { normalOrigin } from './cors';
import { DEFAULT_HOST, DEFAULT_RESTART_OFFLINE_MS, DEFAULT_SEED } from './server';

export type CliOptions = {
  port: number;
  host: string;
  roomPath: string;
  seed: number;
  isControlEnabled: boolean;
  restartOfflineMs: number;
  isOkJson: boolean;
  /** A web origin besides this machine's own that may use the simulator from a browser. */
  allowOrigin?: string;
  isQuiet: boolean;
  /** End when standard input closes: a parent that dies cannot leave the simulator behind. */
  isExitingWithStdin: boolean;
  isHelp: boolean;
};

export const DEFAULT_PORT = 8090;
export const DEFAULT_ROOM_PATH = path.join(__dirname, 'rooms', 'default.json');
const MAX_RESTART_OFFLINE_MS = 3_600_000;

export const USAGE = `Usage: npm run simulator -- [options]

  --port <n>                 port to listen on; 0 picks a free one (default ${DEFAULT_PORT})
  --host <address>           address to bind (default ${DEFAULT_HOST}: this machine only)
  --room <file>              room file (default simulator/rooms/default.json)
  --seed <n>                 seed of the simulated room (default ${DEFAULT_SEED})
  --control                  serve the control API under /__control/ (tests, commissioning)
  --restart-offline-ms <ms>  how long a restart keeps the server unreachable (default ${DEFAULT_RESTART_OFFLINE_MS})
  --ok-json                  device commands answer {"op":"ok"} instead of the bare text ok
  --allow-origin <origin>    a web page origin (http://host:port) let in besides this machine's
                             own (localhost, 127.0.0.0/8, [::1]); pages of any other are refused
  --quiet                    print only the listening line
  --exit-with-stdin          stop when standard input closes
  --help                     show this text`;

export type CliResult = { ok: true; options: CliOptions } | { ok: false; error: string };

function wholeNumber(
  text: string | undefined,
  name: string,
  min: number,
  max: number,
): number | string {
  if (text === undefined) return `${name} needs a value`;
  if (!/^-?\d+$/.test(text)) return `${name} must be a whole number`;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= min && value <= max
    ? value
    : `${name} must be ${min} to ${max}`;
}

export function parseCliArgs(argv: readonly string[]): CliResult {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        room: { type: 'string' },
        seed: { type: 'string' },
        control: { type: 'boolean' },
        'restart-offline-ms': { type: 'string' },
        'ok-json': { type: 'boolean' },
        'allow-origin': { type: 'string' },
        quiet: { type: 'boolean' },
        'exit-with-stdin': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
  const port = wholeNumber(values.port ?? String(DEFAULT_PORT), '--port', 0, 65535);
  const seed = wholeNumber(values.seed ?? String(DEFAULT_SEED), '--seed', -(2 ** 31), 2 ** 32 - 1);
  const restartOfflineMs = wholeNumber(
    values['restart-offline-ms'] ?? String(DEFAULT_RESTART_OFFLINE_MS),
    '--restart-offline-ms',
    0,
    MAX_RESTART_OFFLINE_MS,
  );
  for (const value of [port, seed, restartOfflineMs])
    if (typeof value === 'string') return { ok: false, error: value };
  const host = values.host ?? DEFAULT_HOST;
  if (host.trim() === '') return { ok: false, error: '--host needs an address' };
  const allowOrigin =
    values['allow-origin'] === undefined ? undefined : normalOrigin(values['allow-origin']);
  if (values['allow-origin'] !== undefined && allowOrigin === undefined) {
    return { ok: false, error: '--allow-origin must be an origin such as http://192.168.1.5:8081' };
  }
  return {
    ok: true,
    options: {
      port: port as number,
      host,
      roomPath: values.room === undefined ? DEFAULT_ROOM_PATH : path.resolve(values.room),
      seed: seed as number,
      isControlEnabled: values.control === true,
      restartOfflineMs: restartOfflineMs as number,
      isOkJson: values['ok-json'] === true,
      ...(allowOrigin === undefined ? {} : { allowOrigin }),
      isQuiet: values.quiet === true,
      isExitingWithStdin: values['exit-with-stdin'] === true,
      isHelp: values.help === true,
    },
  };
}

/** An address as it goes into a URL: IPv6 in brackets. */
export const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** This machine's IPv4 addresses on its networks (not loopback): where a tablet finds it. */
export function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}
