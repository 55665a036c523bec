/**
 * `npm run dev` end to end: it starts the simulator and Expo's development server, and the
 * server answers with the app (its page and the bundle the page loads, built by Metro in
 * development mode). The edit-and-see loop itself is Metro's Fast Refresh.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/** A hang detector: Metro bundles the whole app for the first request, slowly on a busy machine. */
const DEV_SERVER_TIMEOUT_MS = 300_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The first match of `pattern` in what the child writes to standard output. */
function outputMatch(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = pattern.exec(output);
      if (match) resolve(match);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.once('exit', (code) =>
      reject(new Error(`npm run dev stopped (${code}):\n${output}\n${errors.slice(-3000)}`)),
    );
  });
}

/** The environment of a person's shell: Expo refuses to start inside a test runner. */
function shellEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  return env as NodeJS.ProcessEnv;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // gone already
      }
      resolve();
    }, 10_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    process.kill(-child.pid!, 'SIGTERM');
  });
}

let dev: ChildProcess | undefined;
afterAll(async () => {
  if (dev) await stopGroup(dev);
});

it(
  'starts the simulator and the development server, which answers with the app',
  async () => {
    const [webPort, simPort] = [await freePort(), await freePort()];
    dev = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'scripts', 'dev-app.ts')], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...shellEnv(),
        CORVANE_WEB_PORT: String(webPort),
        CORVANE_SIM_PORT: String(simPort),
        // Provisioned for the run, so that the test leaves the demo administrator alone.
        CORVANE_ADMIN_USER: 'devcheck',
        CORVANE_ADMIN_PASSWORD: 'Dev-check.2026',
      },
    });
    const [, url, simAddress] = await outputMatch(
      dev,
      /development server \(Fast Refresh\): (\S+)\n\s*Server address at sign-in:\s+(\S+)/,
    );
    expect(url).toBe(`http://127.0.0.1:${webPort}/`);
    expect(simAddress).toBe(`127.0.0.1:${simPort}`);

    const page = await (await fetch(url!)).text();
    expect(page).toContain('<title>Corvane</title>');
    const bundlePath = /<script src="([^"]+\.bundle\?[^"]*)"/.exec(page)?.[1];
    expect(bundlePath).toContain('dev=true');
    const bundle = await fetch(new URL(bundlePath!, url));
    expect(bundle.status).toBe(200);
    // The app's own code is in it, in development mode (Fast Refresh's runtime included).
    const code = await bundle.text();
    expect(code).toContain('corvane');
    expect(code).toContain('$RefreshReg$');

    const reply = await fetch(`http://${simAddress}/kardo/allstatus-tl.asp`, { method: 'POST' });
    expect(reply.status).toBe(200);
  },
  DEV_SERVER_TIMEOUT_MS,
);
