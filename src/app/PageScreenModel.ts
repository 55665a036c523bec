/**
 * The model of every screen after Login: it knows the server address it was opened with, moves
 * through `show_page`, and has the back rule of its kind (secondary screens open Home; Home
 * leaves on a double press).
 */
import { exitApp } from '@/platform/exitApp';
import { showToast } from '@/platform/toast';

import { doublePressOutcome, EXIT_HINT } from './doublePress';
import { type Navigator, showPage } from './navigation';
import type { RouteName, ScreenParams } from './routes';
import { ScreenModel } from './ScreenModel';

export type ScreenContext = {
  params: ScreenParams;
  navigator: Navigator;
  /** The clock, replaceable in tests. */
  now?: () => number;
};

export abstract class PageScreenModel<S extends object> extends ScreenModel<S> {
  readonly showHost: string;
  protected readonly navigator: Navigator;
  protected readonly now: () => number;

  protected constructor(context: ScreenContext, initialState: S) {
    super(initialState);
    this.showHost = context.params.showHost ?? '';
    this.navigator = context.navigator;
    this.now = context.now ?? Date.now;
  }

  readonly show_page = (route: RouteName, parameter?: number): void => {
    showPage(this.navigator, this.showHost, route, parameter);
  };

  protected onBackAndroid(): boolean {
    this.navigator.open('Home', { showHost: this.showHost });
    return true;
  }
}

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
