/**
 * The model of every screen after Login: it knows the server address it was opened with, moves
 * through `show_page`, and has the back rule of its kind (secondary screens open Home; Home
 * leaves on a double press).
 */
import { type Navigator, showPage } from '@/navigation/navigation';
import type { RouteName, ScreenParams } from '@/navigation/routes';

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
