/** The test of the soak's specs: their Chromium runs with the soak's flags, and their budget. */
import { test as base } from '../fixtures';

import { SOAK_BROWSER_ARGS } from './run';

export const soakTest = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...SOAK_BROWSER_ARGS] });
    },
    { scope: 'worker' },
  ],
});

/** Real time a simulated hour may take, with room to spare for a loaded machine. */
export const REAL_MS_PER_HOUR = 180_000;
