/**
 * The splash: three 1000 ms ticks, then Home when an identity is stored (0 included) or Login.
 * The decision is taken once, at the third tick, from whatever the reads delivered by then.
 */
import type { Navigator } from '@/app/navigation';
import { ScreenModel } from '@/app/ScreenModel';
import DeviceStorage from '@/utils/DeviceStorage';
import type { Uid } from '@/utils/storageSchema';

export const COUNTDOWN_TICKS = 3;
export const TICK_MS = 1000;

export type SplashState = { countdown: number };

export class SplashModel extends ScreenModel<SplashState> {
  private storedUid: Uid | null = null;
  private storedShowHost = '';
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly navigator: Navigator) {
    super({ countdown: COUNTDOWN_TICKS });
  }

  protected onOpen(): void {
    this.countdownTimer = this.setInterval(this.setTiming, TICK_MS);
    void DeviceStorage.load('uid').then((uid) => {
      this.storedUid = uid;
    });
    void DeviceStorage.load('showHost').then((showHost) => {
      if (showHost === null) return;
      this.storedShowHost = showHost;
      if (showHost !== '') this.onShowHostRead(showHost);
    });
  }

  /** Hook for the work that starts as soon as a server address is known. */
  protected onShowHostRead(_showHost: string): void {}

  readonly setTiming = (): void => {
    const countdown = this.getState().countdown - 1;
    this.setState({ countdown });
    if (countdown > 0) return;
    this.clearTimer(this.countdownTimer);
    if (this.storedUid !== null) {
      this.navigator.open('Home', { uid: this.storedUid, showHost: this.storedShowHost });
    } else {
      this.navigator.open('Login');
    }
  };
}
