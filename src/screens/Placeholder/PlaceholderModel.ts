/**
 * A stand-in for a screen that is not built yet: it has the screen's navigation and back rule,
 * so that moving between screens works and can be tested before the screen itself exists.
 */
import { DoublePressExit, PageScreenModel, type ScreenContext } from '@/app/PageScreenModel';
import type { RouteName } from '@/app/routes';

export class PlaceholderModel extends PageScreenModel<Record<string, never>> {
  private readonly exitRule: DoublePressExit | null;

  constructor(
    readonly route: RouteName,
    context: ScreenContext,
  ) {
    super(context, {});
    this.exitRule = route === 'Home' || route === 'Login' ? new DoublePressExit(this.now) : null;
  }

  protected onBackAndroid(): boolean {
    return this.exitRule ? this.exitRule.press() : super.onBackAndroid();
  }
}
