/**
 * The login screen: the form, its rules, and the sign-in on the tablet alone — the provisioned
 * administrator first, then the tablet's user list. Nothing here talks to the server.
 *
 * Checking a password is a slow hash and so asynchronous: one check runs at a time, and a press
 * of "登录" while one runs does nothing, and "取消" sets the running check aside: once the exit
 * question shows, its result changes nothing. A record that signs in with a plain password (kept
 * by an earlier installation) or a hash below the current cost is rewritten with a fresh salt and
 * hash: that sign-in takes one more hash before Home opens, and the list is saved with it.
 */
import { readAdminAccount } from '@/accounts/adminAccount';
import {
  checkLoginForm,
  findSignIn,
  withUpgradedRecord,
  type AdminAccount,
  type RecordUpgrade,
  type SignIn,
} from '@/accounts/credentials';
import { PASSWORD_HASH_ITERATIONS } from '@/accounts/passwordHash';
import type { AlertType } from '@/components/VireoAlert';
import { DoublePressExit } from '@/kit/DoublePressExit';
import type { ScreenContext } from '@/kit/PageScreenModel';
import { ScreenModel } from '@/kit/ScreenModel';
import type { Navigator } from '@/navigation/navigation';
import { exitApp } from '@/platform/exitApp';
import { showToast } from '@/platform/toast';
import DeviceStorage from '@/utils/DeviceStorage';
import { serverAddressOf, storedServerAddress } from '@/utils/serverAddress';
import type { UserRecord } from '@/utils/storageSchema';

export const TIPS_MS = 2000;
export const HIGHLIGHT_MS = 500;
export const EXIT_DELAY_MS = 1000;
export const EXIT_QUESTION = '确定退出吗';
export const EXIT_TOAST = '将退出应用';
export const REFUSED = '用户名或密码错误';

export type LoginButton = 'cancel' | 'login';

export type LoginState = {
  /** The server address field. */
  showHost: string;
  userName: string;
  password: string;
  /** The user list as read from storage when the screen was created. */
  arrUserData: readonly UserRecord[];
  alertTitle: string;
  alertVisibility: boolean;
  alertType: AlertType;
  /** The button last pressed, while its 500 ms highlight is on; null when none is lit. */
  highlighted: LoginButton | null;
};

/** Login has no route parameters: it is opened without a server address. */
export type LoginContext = Omit<ScreenContext, 'params'> & {
  /** The provisioned administrator; read from the build's settings when not given. */
  admin?: AdminAccount | null;
  /** The cost a record must have to be left as it is; lower in tests. */
  hashCost?: number;
};

export class LoginModel extends ScreenModel<LoginState> {
  private readonly navigator: Navigator;
  private readonly admin: AdminAccount | undefined;
  private readonly hashCost: number;
  private readonly exitRule: DoublePressExit;
  private usersRead: Promise<void> = Promise.resolve();
  private isChecking = false;
  /** Counts the checks started and set aside; a check whose number is no longer current is void. */
  private checkNumber = 0;
  private isExiting = false;
  private tipsTimer: ReturnType<typeof setTimeout> | undefined;
  private highlightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(context: LoginContext) {
    super({
      showHost: '',
      userName: '',
      password: '',
      arrUserData: [],
      alertTitle: '',
      alertVisibility: false,
      alertType: 'tips',
      highlighted: null,
    });
    this.navigator = context.navigator;
    this.exitRule = new DoublePressExit(context.now ?? Date.now);
    this.admin = context.admin === undefined ? readAdminAccount() : (context.admin ?? undefined);
    this.hashCost = context.hashCost ?? PASSWORD_HASH_ITERATIONS;
  }

  protected onOpen(): void {
    void DeviceStorage.load('showHost').then((showHost) => {
      // An address typed before the read came back is the user's, and stays.
      if (showHost === null) return;
      // An older install kept the field as typed ("http://…/"): it is read as typed now.
      const address = storedServerAddress(showHost);
      this.setState((s) => (s.showHost === '' ? { showHost: address } : {}));
    });
    this.usersRead = DeviceStorage.load('arrUserData').then((arrUserData) => {
      if (arrUserData !== null) this.setState({ arrUserData });
    });
  }

  protected onBackAndroid(): boolean {
    return this.exitRule.press();
  }

  readonly onChangeShowHost = (showHost: string): void => this.setStateNow({ showHost });
  readonly onChangeUserName = (userName: string): void => this.setStateNow({ userName });
  readonly onChangePassword = (password: string): void => this.setStateNow({ password });

  /** "取消": asks whether to leave the app. */
  readonly onPressCancel = (): void => {
    this.highlight('cancel');
    this.checkNumber += 1;
    this.clearTimer(this.tipsTimer);
    this.setState({ alertTitle: EXIT_QUESTION, alertType: 'prompt', alertVisibility: true });
  };

  /** "登录"; while a check runs a press does nothing, not even the highlight. */
  readonly onPressLogin = (): void => {
    if (this.isChecking) return;
    this.highlight('login');
    this.submit_login();
  };

  /** The dialog's "取消". */
  readonly hideAlert = (): void => {
    this.clearTimer(this.tipsTimer);
    this.setState({ alertVisibility: false });
  };

  /** The dialog's "确定": the toast, then the app closes a second later; the dialog stays. */
  readonly exit_app = (): void => {
    if (this.isExiting) return;
    this.isExiting = true;
    showToast(EXIT_TOAST);
    this.setTimeout(exitApp, EXIT_DELAY_MS);
  };

  readonly submit_login = (): void => {
    if (this.isChecking) return;
    const { showHost, userName, password } = this.getState();
    const message = checkLoginForm({ showHost, userName, password });
    if (message !== null) {
      this.showTips(message);
      return;
    }
    this.isChecking = true;
    const check = ++this.checkNumber;
    void this.usersRead
      .then(() =>
        findSignIn(this.admin, this.getState().arrUserData, userName, password, this.hashCost),
      )
      .catch((): SignIn | null => null)
      .then((signIn) => {
        this.isChecking = false;
        // A screen closed meanwhile (the app left) signs nobody in, and a check set aside by
        // "取消" neither replaces the exit question nor signs anybody in behind it.
        if (this.isClosed || check !== this.checkNumber) return;
        if (signIn === null) this.showTips(REFUSED);
        // The form's check has refused every address that has none.
        else this.enterHome(serverAddressOf(showHost) ?? showHost, signIn);
      });
  };

  private enterHome(showHost: string, signIn: SignIn): void {
    DeviceStorage.save('showHost', showHost);
    DeviceStorage.save('uid', signIn.uid);
    // Before Home opens, so that whatever it or a later screen reads comes after the rewrite.
    if ('upgrade' in signIn && signIn.upgrade) this.saveUpgrade(signIn.upgrade);
    // The login screen stays beneath Home: no dialog of it may stay up there.
    this.clearTimer(this.tipsTimer);
    this.setState({ userName: '', password: '', alertVisibility: false });
    this.navigator.open('Home', { showHost, uid: signIn.uid });
  }

  /**
   * Writes the rehashed record into the list as it is stored now, and only if that position
   * still holds the record that was verified. The read and the save are issued together, so no
   * other operation of the store comes between them.
   */
  private saveUpgrade(upgrade: RecordUpgrade): void {
    const upgraded = DeviceStorage.load('arrUserData').then((stored) =>
      withUpgradedRecord(stored ?? [], upgrade),
    );
    DeviceStorage.saveWhenReady('arrUserData', upgraded);
    void upgraded.then((arrUserData) => {
      if (arrUserData !== null) this.setState({ arrUserData });
    });
  }

  private showTips(message: string): void {
    this.clearTimer(this.tipsTimer);
    this.setState({ alertTitle: message, alertType: 'tips', alertVisibility: true });
    this.tipsTimer = this.setTimeout(() => this.setState({ alertVisibility: false }), TIPS_MS);
  }

  private highlight(button: LoginButton): void {
    this.clearTimer(this.highlightTimer);
    this.setState({ highlighted: button });
    this.highlightTimer = this.setTimeout(() => this.setState({ highlighted: null }), HIGHLIGHT_MS);
  }
}
