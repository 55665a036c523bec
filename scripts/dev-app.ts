/**
 * `npm run dev`: the room simulator and Expo's development server, for the web in a browser
 * and for a debug build of the app on an Android device or emulator. An edit of the sources
 * shows in the running app at once (Fast Refresh), without a build.
 *
 * Ports: CORVANE_WEB_PORT (the development server, default 8081) and CORVANE_SIM_PORT (default
 * 8090). The simulator listens on 127.0.0.1 unless CORVANE_SIM_HOST names another address
 * (0.0.0.0 for a device on the LAN: it checks no credentials, so only on a network you trust).
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { lanAddresses } from '../simulator/cli';

import { provisionForDemo, ROOT, startRoomSimulator } from './start-app';

const READY_TIMEOUT_MS = 180_000;

/** Whether the development server answers its status request. */
async function isUp(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}status`);
    return (await response.text()).includes('packager-status:running');
  } catch {
    return false;
  }
}

async function waitUntilUp(url: string, expo: { exitCode: number | null }): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await isUp(url))) {
    if (expo.exitCode !== null)
      throw new Error(`the development server stopped (${expo.exitCode})`);
    if (Date.now() > deadline) throw new Error(`the development server did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

async function main(): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Expo must not rewrite tsconfig.json, nor open a browser of its own.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    BROWSER: 'none',
  };
  // In CI mode Metro does not watch the files, and Fast Refresh is what this is for.
  delete env.CI;
  const adminNote = provisionForDemo(env);
  const webPort = env.CORVANE_WEB_PORT ?? '8081';
  const simPort = env.CORVANE_SIM_PORT ?? '8090';
  const simHost = env.CORVANE_SIM_HOST ?? '127.0.0.1';
  const lan = lanAddresses();

  const simulatorArgs = ['--port', simPort, '--host', simHost];
  // A browser on another machine opens the app from the LAN address: let its pages in.
  if (simHost !== '127.0.0.1' && lan[0])
    simulatorArgs.push('--allow-origin', `http://${lan[0]}:${webPort}`);
  const { process: simulator, address: simAddress } = await startRoomSimulator(simulatorArgs);

  const expo = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--port', webPort], {
    cwd: ROOT,
    env,
    stdio: ['inherit', 'inherit', 'inherit'],
  });
  const stop = () => {
    expo.kill('SIGTERM');
    simulator.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.once('exit', (code) => {
    simulator.kill('SIGTERM');
    process.exit(code ?? 0);
  });

  const url = `http://127.0.0.1:${webPort}/`;
  try {
    await waitUntilUp(url, expo);
  } catch (error) {
    stop();
    throw error;
  }
  const simPortShown = simAddress.split(':').at(-1);
  const lanHost = lan[0] ?? '<this machine>';
  console.log('');
  console.log(`  Corvane, development server (Fast Refresh): ${url}`);
  console.log(`  Server address at sign-in:   ${simAddress}   (type this in 服务器地址)`);
  if (adminNote) console.log(adminNote);
  console.log('  Android (a debug build of the app, `npx expo run:android`, once):');
  console.log(
    `    emulator: adb reverse tcp:${webPort} tcp:${webPort}, then server address 10.0.2.2:${simPortShown}`,
  );
  console.log(
    `    device on the LAN: dev menu › Settings › debug server host ${lanHost}:${webPort};` +
      ` start with CORVANE_SIM_HOST=0.0.0.0 and sign in to ${lanHost}:${simPortShown}`,
  );
  console.log('  The simulator checks no credentials, like the real server: keep it on 127.0.0.1');
  console.log('  unless the network is yours. Press Ctrl+C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
