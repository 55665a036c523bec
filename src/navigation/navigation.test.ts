import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, ToastAndroid } from 'react-native';

import { fakeNavigator, flush, pressHardwareBack } from '@/test/fakeNavigator';
import { NO_CONTACT_STATE } from '@/utils/contact';
import { contactStore } from '@/utils/contactStore';
import DeviceStorage from '@/utils/DeviceStorage';

import { doublePressOutcome } from '@/kit/doublePress';
import { followServerOf, showPage } from './navigation';
import { DoublePressExit } from '@/kit/DoublePressExit';
import { PageScreenModel, type ScreenContext } from '@/kit/PageScreenModel';
import type { RouteName } from './routes';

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

describe('showPage', () => {
  it.each([
    ['from splash and Home', ['Splash', 'Home'], 'Category', ['Splash', 'Category']],
    ['from the three-screen form', ['Splash', 'Log', 'Home'], 'Log', ['Splash', 'Log']],
    ['to the route already shown', ['Splash', 'Category'], 'Category', ['Splash', 'Category']],
  ] as const)('%s leaves the splash and a fresh target', (_case, start, target, expected) => {
    const navigator = fakeNavigator();
    for (const route of start.slice(1)) navigator.open(route, { showHost: 'h:1' });
    const before = navigator.stack.at(-1);
    showPage(navigator, 'h:1', target);
    expect(navigator.routes()).toEqual(expected);
    expect(navigator.stack.at(-1)).not.toBe(before);
    expect(navigator.stack.at(-1)?.params).toEqual({ showHost: 'h:1' });
  });

  it('passes the subsystem number to Details', () => {
    const navigator = fakeNavigator();
    showPage(navigator, 'h:1', 'Details', 5);
    expect(navigator.stack.at(-1)).toEqual({
      route: 'Details',
      params: { showHost: 'h:1', parameter: 5 },
    });
  });

  it('logging out forgets the identity and the cached counts, and keeps the rest', async () => {
    const keep = { showHost: 'h:1', arrUserData: [], eqListName: ['x'] } as const;
    DeviceStorage.save('uid', 0);
    DeviceStorage.save('homeEqtypeList', []);
    DeviceStorage.save('homeEqstateList', []);
    DeviceStorage.save('showHost', keep.showHost);
    DeviceStorage.save('eqListName', ['x']);
    showPage(fakeNavigator(), 'h:1', 'Login');
    await DeviceStorage.settled();
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['showHost', 'eqListName']),
    );
    for (const key of ['uid', 'homeEqtypeList', 'homeEqstateList']) {
      expect(await AsyncStorage.getItem(key)).toBeNull();
    }
  });
});

describe('the server whose contact the top bar shows', () => {
  beforeEach(() => contactStore.reset());

  it('is the one the screens after Login are opened with', () => {
    followServerOf('Splash', undefined);
    followServerOf('Login', { showHost: 'h:1' });
    expect(contactStore.get().host).toBeNull();
    followServerOf('Home', { showHost: 'h:1', uid: 'admin' });
    expect(contactStore.get().host).toBe('h:1');
  });

  it('is forgotten, with all that is known of it, at logout', () => {
    followServerOf('Home', { showHost: 'h:1' });
    contactStore.report('http://h:1/kardo/smbysubsys.asp', false);
    showPage(fakeNavigator(), 'h:1', 'Login');
    expect(contactStore.get()).toEqual(NO_CONTACT_STATE);
  });
});

describe('back rules', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    jest.spyOn(ToastAndroid, 'show');
    jest.spyOn(BackHandler, 'exitApp');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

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
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    now += 2000;
    pressBack();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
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
