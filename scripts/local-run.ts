/**
 * What `npm start` (a built app) and `npm run dev` (the development server) share: the demo
 * administrator when nothing is provisioned, and the room simulator in a process of its own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDemoAdmin } from './demo-admin';

export const ROOT = join(__dirname, '..');

/**
 * Without provisioning of its own, the demo gets an administrator with a random password, kept
 * in the git-ignored .tmp/ so that later starts reuse the same build; its sign-in is printed.
 */
export function provisionForDemo(env: NodeJS.ProcessEnv): string | undefined {
  const isProvisioned =
    Boolean(env.CORVANE_ADMIN_USER || env.CORVANE_ADMIN_PASSWORD) ||
    existsSync(join(ROOT, 'corvane.provision.json'));
  if (isProvisioned) return undefined;
  const demo = ensureDemoAdmin(ROOT);
  env.CORVANE_ADMIN_USER = demo.userName;
  env.CORVANE_ADMIN_PASSWORD = demo.password;
  return `  Demo administrator: ${demo.userName} / ${demo.password}   (random, kept in .tmp/demo-admin.json)`;
}

export type RoomSimulator = { process: ChildProcess; address: string };

/** Starts the room simulator (`simulator/main.ts` with `args`) and waits until it listens. */
export async function startRoomSimulator(args: string[]): Promise<RoomSimulator> {
  const simulator = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'simulator', 'main.ts'), '--quiet', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const address = await new Promise<string>((resolve, reject) => {
    simulator.once('exit', (code) => reject(new Error(`the simulator stopped (${code})`)));
    simulator.stdout.on('data', (chunk: Buffer) => {
      const match = /listening on http:\/\/(\S+)/.exec(chunk.toString());
      if (match?.[1]) resolve(match[1]);
    });
  });
  return { process: simulator, address };
}
