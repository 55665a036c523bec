/**
 * Serves the web app on 127.0.0.1 beside the simulator of a machine room, and prints what to
 * type at sign-in. Ports: CORVANE_WEB_PORT (default 8080) and CORVANE_SIM_PORT (default 8090).
 * A build with the demo administrator goes to .tmp/web-demo/; dist/ holds only builds that the
 * installer provisioned, the ones to deploy.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { buildWeb, PRODUCT_WEB_DIR } from './build-web';
import { provisionForDemo, ROOT as root, startRoomSimulator } from './local-run';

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

  const { startStaticServer } = (await import(join(root, 'scripts', 'serve.mjs'))) as {
    startStaticServer: StaticServerStart;
  };
  const web = await serveBesideSimulator(simulator, startStaticServer, {
    dir: join(root, webDir),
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
