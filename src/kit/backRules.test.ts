/** The back button's rules on the stack that `showPage` keeps: Home's and Login's double press, a secondary screen's way back to Home. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, ToastAndroid } from 'react-native';

import { showPage } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import { flush, withFakeTimers } from '@/test/timers';

import { doublePressOutcome } from './doublePress';
import { DoublePressExit } from './DoublePressExit';
import { PageScreenModel, type ScreenContext } from './PageScreenModel';

/** The app's native module that closes the app. */
const corvaneApp = (NativeModules as { CorvaneApp: { exitApp(): void } }).CorvaneApp;

/** A bare screen of a route with the back rule that the route's screen has. */
class StandInModel extends PageScreenModel<Record<string, never>> {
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

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('back rules', () => {
  withFakeTimers();
  beforeEach(() => {
    jest.spyOn(ToastAndroid, 'show');
    jest.spyOn(corvaneApp, 'exitApp');
  });
  afterEach(() => jest.restoreAllMocks());

  const pressBack = () => pressHardwareBack();

  it.each([
    [null, 0, 'hint'],
    [0, 2000, 'exit'],
    [0, 2001, 'hint'],
  ] as const)('last hint at %s, press at %s: %s', (last, now, outcome) => {
    expect(doublePressOutcome(last, now)).toBe(outcome);
  });

  it('Home: the first press hints, a second within 2000 ms leaves', () => {
    let now = 10_000;
    const home = new StandInModel('Home', {
      params: {},
      navigator: fakeNavigator(),
      now: () => now,
    });
    home.open();
    pressBack();
    expect(ToastAndroid.show).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
    now += 2001;
    pressBack();
    expect(ToastAndroid.show).toHaveBeenCalledTimes(2);
    expect(corvaneApp.exitApp).not.toHaveBeenCalled();
    now += 2000;
    pressBack();
    expect(corvaneApp.exitApp).toHaveBeenCalledTimes(1);
    home.close();
  });

  it('a secondary screen opens Home above itself; the rule of the screen created last answers', async () => {
    const navigator = fakeNavigator();
    showPage(navigator, 'h:1', 'Log');
    const log = new StandInModel('Log', { params: { showHost: 'h:1' }, navigator });
    log.open();
    pressBack();
    expect(navigator.routes()).toEqual(['Splash', 'Log', 'Home']);
    expect(navigator.stack.at(-1)?.params).toEqual({ showHost: 'h:1' });
    const home = new StandInModel('Home', { params: { showHost: 'h:1' }, navigator });
    home.open();
    pressBack();
    expect(navigator.routes()).toEqual(['Splash', 'Log', 'Home']);
    expect(ToastAndroid.show).toHaveBeenCalledTimes(1);
    home.close();
    log.close();
    await flush();
  });
});
