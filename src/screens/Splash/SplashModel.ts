/**
 * The splash: three 1000 ms ticks, then Home when an identity is stored (0 included) or Login.
 * The decision is taken once, at the third tick, from whatever the reads delivered by then.
 * Meanwhile, when a server address is stored, it asks for the equipment of every subsystem
 * and keeps their names as the directory `eqListName`, rebuilt from empty at every start.
 */
import { SUBSYSTEM_NUMBERS } from '@/api/catalogue';
import { sendRequest } from '@/api/request';
import { decodeStatusReply, statusRequest } from '@/api/status';
import { ScreenModel } from '@/kit/ScreenModel';
import type { Navigator } from '@/navigation/navigation';
import DeviceStorage from '@/utils/DeviceStorage';
import { storedServerAddress } from '@/utils/serverAddress';
import type { StoredUid } from '@/domain/identity';

import { fillNameDirectory, storedNameDirectory } from './nameDirectory';

export const COUNTDOWN_TICKS = 3;
export const TICK_MS = 1000;

export type SplashState = { countdown: number };

export class SplashModel extends ScreenModel<SplashState> {
  private storedUid: StoredUid | null = null;
  private storedShowHost = '';
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The names gathered in this start; each good reply saves all of them so far, as many as the
   * stored directory's bounds take.
   */
  private nameDirectory: (string | null)[] = [];

  constructor(private readonly navigator: Navigator) {
    super({ countdown: COUNTDOWN_TICKS });
  }

  protected onOpen(): void {
    // Opened again after the count-down ended (a development reload), it must not leave again.
    if (this.getState().countdown > 0) {
      this.countdownTimer = this.setInterval(this.setTiming, TICK_MS);
    }
    void DeviceStorage.load('uid').then((uid) => {
      this.storedUid = uid;
    });
    void DeviceStorage.load('showHost').then((stored) => {
      if (stored === null) return;
      // An older install kept the address as typed ("http://…/"): it is read as typed now.
      const showHost = storedServerAddress(stored);
      this.storedShowHost = showHost;
      if (showHost !== '') this.onShowHostRead(showHost);
    });
  }

  /** The name prefetch starts as soon as an address is known; it does not wait for the count-down. */
  private onShowHostRead(showHost: string): void {
    for (const subsys of SUBSYSTEM_NUMBERS) {
      sendRequest(statusRequest('form3', showHost, subsys), this.onPressCallbackNames);
    }
  }

  /**
   * A good reply adds its names and saves the whole directory; anything else is ignored. The
   * splash stays at the bottom of the stack, so replies after the count-down still count.
   */
  readonly onPressCallbackNames = (reply: unknown): void => {
    const status = decodeStatusReply(reply);
    if (status === null) return;
    this.nameDirectory = fillNameDirectory(this.nameDirectory, status.recs);
    DeviceStorage.save('eqListName', storedNameDirectory(this.nameDirectory));
  };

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
