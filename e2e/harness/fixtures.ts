/**
 * The end-to-end tests' `test`: Playwright's, with the simulator of the worker as `sim`.
 *
 * A worker starts one simulator, with the `simulatorOptions` of its files (a file that sets
 * others with `test.use` gets a worker of its own), and keeps it for every file it runs. Each
 * file starts on the server as a fresh simulator has it: before the file's first test (or its
 * `prepareRoom`), the simulator is reset through the control API, so no file sees what another
 * left. Within a file the tests share it, in order, as they always did.
 */
import { test as base } from '@playwright/test';

import { type RunningSimulator, type StartOptions, startSimulator } from './simulator';

type WorkerFixtures = { simulatorOptions: StartOptions; workerSimulator: RunningSimulator };
type TestFixtures = { sim: RunningSimulator };

/** The test file the worker's simulator was last reset for. */
let resetFor: string | undefined;

async function resetForFile(sim: RunningSimulator, file: string): Promise<void> {
  if (resetFor === file) return;
  await sim.reset();
  resetFor = file;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  simulatorOptions: [{}, { scope: 'worker', option: true }],
  workerSimulator: [
    async ({ simulatorOptions }, provide) => {
      const sim = await startSimulator(simulatorOptions);
      await provide(sim);
      await sim.stop();
    },
    { scope: 'worker' },
  ],
  sim: async ({ workerSimulator }, provide, testInfo) => {
    await resetForFile(workerSimulator, testInfo.file);
    await provide(workerSimulator);
  },
});

export { expect } from '@playwright/test';

/**
 * A file's own set-up of the room, which its tests share: run once, on the room as the reset
 * left it, before the file's first test.
 */
export function prepareRoom(prepare: (sim: RunningSimulator) => Promise<void>): void {
  test.beforeAll(async ({ workerSimulator }, testInfo) => {
    await resetForFile(workerSimulator, testInfo.file);
    await prepare(workerSimulator);
  });
}
