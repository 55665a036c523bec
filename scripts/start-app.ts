/**
 * `npm start`: serves the web app on 127.0.0.1 beside the simulator of a machine room, and
 * prints what to type at sign-in. Ports: CORVANE_WEB_PORT (default 8080) and CORVANE_SIM_PORT
 * (default 8090). A build with the demo administrator goes to .tmp/web-demo/; dist/ holds only
 * builds that the installer provisioned, the ones to deploy.
 *
 * The demo administrator and the simulator's process are `npm run dev`'s too
 * (`scripts/dev-app.ts` imports them from here).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { buildWeb, PRODUCT_WEB_DIR } from './build-web';
import { ensureDemoAdmin } from './demo-admin';

export const ROOT = join(__dirname, '..');

/**
 * Without provisioning of its own, the demo gets an administrator with a random password, kept
 * in the git-ignored .tmp/ so that later starts reuse the same build, and alarm attention with
 * its chime, so that a visitor sees and hears a new alarm; both are printed.
 */
export function provisionForDemo(env: NodeJS.ProcessEnv): string | undefined {
  const isProvisioned =
    Boolean(env.CORVANE_ADMIN_USER || env.CORVANE_ADMIN_PASSWORD) ||
    existsSync(join(ROOT, 'corvane.provision.json'));
  if (isProvisioned) return undefined;
  const demo = ensureDemoAdmin(ROOT);
  env.CORVANE_ADMIN_USER = demo.userName;
  env.CORVANE_ADMIN_PASSWORD = demo.password;
  env.CORVANE_ALARM_ATTENTION ||= 'on';
  if (env.CORVANE_ALARM_ATTENTION === 'on') env.CORVANE_ALARM_SOUND ||= 'on';
  const attention =
    env.CORVANE_ALARM_ATTENTION !== 'on'
      ? 'off'
      : env.CORVANE_ALARM_SOUND === 'on'
        ? 'on, with its chime (a product build has both off; docs/provisioning.md)'
        : 'on, without sound';
  return [
    `  Demo administrator: ${demo.userName} / ${demo.password}   (random, kept in .tmp/demo-admin.json)`,
    `  New alarms:       ${attention}`,
  ].join('\n');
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

/** A build with the demo administrator is no product build: it stays out of dist/. */
export const DEMO_WEB_DIR = '.tmp/web-demo';

type StaticServerStart = (options: { dir: string; port: number }) => Promise<Server>;

/**
 * Starts the page's server beside a running simulator; when it cannot start (its port taken,
 * say), the simulator started for it is stopped too, so that nothing is left running.
 */
export async function serveBesideSimulator(
  simulator: Pick<ChildProcess, 'kill'>,
  startStaticServer: StaticServerStart,
  options: { dir: string; port: number },
): Promise<Server> {
  try {
    return await startStaticServer(options);
  } catch (error) {
    simulator.kill('SIGTERM');
    throw error;
  }
}

async function main(): Promise<void> {
  const env = { ...process.env };
  const adminNote = provisionForDemo(env);
  const webDir = adminNote ? DEMO_WEB_DIR : PRODUCT_WEB_DIR;
  buildWeb(env, { ifNeeded: true, outputDir: webDir });

  const simPort = env.CORVANE_SIM_PORT ?? '8090';
  const { process: simulator, address: simAddress } = await startRoomSimulator(['--port', simPort]);

  const { startStaticServer } = (await import(join(ROOT, 'scripts', 'serve.mjs'))) as {
    startStaticServer: StaticServerStart;
  };
  const web = await serveBesideSimulator(simulator, startStaticServer, {
    dir: join(ROOT, webDir),
    port: Number(env.CORVANE_WEB_PORT ?? 8080),
  });
  const address = web.address();
  const webPort = typeof address === 'object' && address ? address.port : env.CORVANE_WEB_PORT;

  console.log('');
  console.log(`  Corvane:          http://127.0.0.1:${webPort}/`);
  console.log(`  Server address:   ${simAddress}   (type this in 服务器地址 at sign-in)`);
  if (adminNote) console.log(adminNote);
  console.log('  The simulator checks no credentials, like the real server: keep it on 127.0.0.1.');
  console.log('  Press Ctrl+C to stop.');

  const stop = () => {
    simulator.kill('SIGTERM');
    web.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
