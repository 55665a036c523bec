import { exitApp } from '@/platform/exitApp';
import { showToast } from '@/platform/toast';

import { doublePressOutcome, EXIT_HINT } from './doublePress';

/** The back rule of Login and Home: the first press hints, a second within 2000 ms leaves. */
export class DoublePressExit {
  private lastHintAt: number | null = null;

  constructor(private readonly now: () => number) {}

  press(): true {
    const at = this.now();
    if (doublePressOutcome(this.lastHintAt, at) === 'exit') {
      exitApp();
    } else {
      this.lastHintAt = at;
      showToast(EXIT_HINT);
    }
    return true;
  }
}
