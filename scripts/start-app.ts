/**
 * Serves the web app on 127.0.0.1 beside the simulator of a machine room, and prints what to
 * type at sign-in. Ports: CORVANE_WEB_PORT (default 8080) and CORVANE_SIM_PORT (default 8090).
 */
import { join } from 'node:path';

import { buildWeb } from './build-web';
import { provisionForDemo, ROOT as root, startRoomSimulator } from './local-run';

async function main(): Promise<void> {
  const env = { ...process.env };
  const adminNote = provisionForDemo(env);
  buildWeb(env, { ifNeeded: true });

  const simPort = env.CORVANE_SIM_PORT ?? '8090';
  const { process: simulator, address: simAddress } = await startRoomSimulator(['--port', simPort]);

  const { startStaticServer } = (await import(join(root, 'scripts', 'serve.mjs'))) as {
    startStaticServer: (options: {
      dir: string;
      port: number;
    }) => Promise<import('node:http').Server>;
  };
  const web = await startStaticServer({
    dir: join(root, 'dist'),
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
