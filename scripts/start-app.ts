/**
 * Serves the web app on 127.0.0.1 beside the simulator of a machine room, and prints what to
 * type at sign-in. Ports: CORVANE_WEB_PORT (default 8080) and CORVANE_SIM_PORT (default 8090).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './build-web';
import { ensureDemoAdmin } from './demo-admin';

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const env = { ...process.env };
  const adminNote = provisionForDemo(env);
  buildWeb(env, { ifNeeded: true });

  const simPort = env.CORVANE_SIM_PORT ?? '8090';
  const simulator = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'simulator', 'main.ts'), '--port', simPort, '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const simAddress = await new Promise<string>((resolve, reject) => {
    simulator.once('exit', (code) => reject(new Error(`the simulator stopped (${code})`)));
    simulator.stdout.on('data', (chunk: Buffer) => {
      const match = /listening on http:\/\/(\S+)/.exec(chunk.toString());
      if (match?.[1]) resolve(match[1]);
    });
  });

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

/**
 * Without provisioning of its own, the demo gets an administrator with a random password, kept
 * in the git-ignored .tmp/ so that later starts reuse the same build; its sign-in is printed.
 */
function provisionForDemo(env: NodeJS.ProcessEnv): string | undefined {
  const isProvisioned =
    Boolean(env.CORVANE_ADMIN_USER || env.CORVANE_ADMIN_PASSWORD) ||
    existsSync(join(root, 'corvane.provision.json'));
  if (isProvisioned) return undefined;
  const demo = ensureDemoAdmin(root);
  env.CORVANE_ADMIN_USER = demo.userName;
  env.CORVANE_ADMIN_PASSWORD = demo.password;
  return `  Demo administrator: ${demo.userName} / ${demo.password}   (random, kept in .tmp/demo-admin.json)`;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
