/** The command line as a user runs it, and the end-to-end harness that runs it for tests. */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSimulator } from '../e2e/harness/simulator';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');

function run(args: string[]) {
  // Node itself with tsx's loader, not the tsx command: that command runs the script in a child
  // and relays a signal only once the child has told it, over IPC, that it listens for it; on a
  // busy machine a SIGTERM could come first, and tsx then died of it with 143 instead of the
  // simulator closing with 0.
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts', ...args], {
    cwd: ROOT,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => ({ stdout, stderr }) };
}

async function until(check: () => boolean, ms = 30_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('the command line', () => {
  it('prints the one listening line, serves the default room and stops cleanly on SIGTERM', async () => {
    const { child, exited, output } = run(['--port', '0', '--quiet']);
    await until(() => output().stdout.includes('\n'));
    const match = /^simulator listening on http:\/\/127\.0\.0\.1:(\d+)\n$/.exec(output().stdout);
    expect(match).not.toBeNull();
    const response = await fetch(`http://127.0.0.1:${match![1]}/kardo/smbysubsys.asp`, {
      method: 'POST',
      body: 'subsys=5',
    });
    expect(await response.json()).toMatchObject({ qry: 'ok', reccnt: 8 });
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output().stderr).toBe('');
  });

  it('tells a person the address to sign in with', async () => {
    const { child, exited, output } = run(['--port', '0']);
    await until(() => output().stderr.includes('sign in'));
    expect(output().stderr).toMatch(
      /sign in on the tablet with the server address 127\.0\.0\.1:\d+/,
    );
    child.kill('SIGINT');
    expect(await exited).toBe(0);
  });

  it('refuses bad flags and bad room files with a message', async () => {
    const flags = run(['--port', 'x']);
    expect(await flags.exited).toBe(2);
    expect(flags.output().stderr).toMatch(/--port must be a whole number[\s\S]*Usage/);

    const folder = mkdtempSync(path.join(os.tmpdir(), 'room-'));
    const file = path.join(folder, 'room.json');
    writeFileSync(
      file,
      JSON.stringify({ equipment: [{ SID: 1, Name: 'a', SubSys: 13, Type: 1 }, { SID: 1 }] }),
    );
    const room = run(['--room', file]);
    expect(await room.exited).toBe(1);
    expect(room.output().stderr).toMatch(/SubSys must be 1 to 12/);
    expect(room.output().stdout).toBe('');
  });
});

describe('the end-to-end harness', () => {
  it('starts a simulator of its own, drives its control API and leaves no process behind', async () => {
    const simulator = await startSimulator({ seed: 3, okJson: true });
    expect(simulator.host).toMatch(/^127\.0\.0\.1:\d+$/);
    const command = await fetch(`${simulator.baseUrl}/action/doctrl`, {
      method: 'POST',
      body: 'op=3&value=1',
    });
    expect(await command.json()).toEqual({ op: 'ok' });
    expect(await simulator.requests()).toEqual([
      expect.objectContaining({ path: '/action/doctrl', body: 'op=3&value=1' }),
    ]);
    await simulator.setEquipment(501, { Tem: 355 });
    await simulator.advance(60_000);
    const state = await simulator.state();
    expect(state.outputs.autoControl).toBe(1);
    expect(state.equipment.find((piece) => piece.SID === 501)).toMatchObject({
      State: 1,
      readings: { Tem: 355 },
    });
    await simulator.setOffline(true);
    await expect(
      fetch(`${simulator.baseUrl}/kardo/smbysubsys.asp`, { method: 'POST', body: 'subsys=5' }),
    ).rejects.toThrow();
    await expect(simulator.setFault({ path: 'bad' })).rejects.toThrow(/path must start with/);
    await simulator.stop();
    await expect(fetch(`${simulator.baseUrl}/__control/state`)).rejects.toThrow();
  });

  it('ends the simulator process itself on stop, not only the tsx that started it', async () => {
    const simulator = await startSimulator();
    const stats = await fetch(`${simulator.baseUrl}/__control/stats`);
    const { pid } = (await stats.json()) as { pid: number };
    expect(isAlive(pid)).toBe(true);
    await simulator.stop();
    await until(() => !isAlive(pid), 5000);
  });
});
