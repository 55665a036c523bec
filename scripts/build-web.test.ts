import { spawnSync } from 'node:child_process';

import { buildWeb } from './build-web';

// Nothing here may start a real build.
jest.mock('node:child_process', () => ({ spawnSync: jest.fn(() => ({ status: 1 })) }));

describe('buildWeb', () => {
  it('refuses to put a build with the test hooks into dist/, the folder a person deploys', () => {
    for (const outputDir of ['dist', './dist', 'dist/']) {
      expect(() =>
        buildWeb({ ...process.env, EXPO_PUBLIC_CORVANE_E2E: '1' }, { outputDir }),
      ).toThrow(/\.tmp\/web-e2e .*never to dist/);
    }
    expect(spawnSync).not.toHaveBeenCalled();
  });
});
