import type { RefObject } from 'react';

import type { PullController } from './pullController';

/** On the tablet a pull takes the touch from what it started on, which then presses nothing. */
export function useNoPressAfterPull(
  _containerRef: RefObject<unknown>,
  _controller: PullController,
): void {}
