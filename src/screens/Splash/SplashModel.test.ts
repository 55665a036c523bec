import AsyncStorage from '@react-native-async-storage/async-storage';

import { advance, fakeNavigator, flush } from '@/test/fakeNavigator';

import { SplashModel } from './SplashModel';

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function startSplash() {
  const navigator = fakeNavigator();
  const splash = new SplashModel(navigator);
  splash.open();
  await flush();
  return { navigator, splash };
}

describe('the count-down', () => {
  it('opens Login after 3000 ms on a first start', async () => {
    const { navigator } = await startSplash();
    await advance(2999);
    expect(navigator.routes()).toEqual(['Splash']);
    await advance(1);
    expect(navigator.routes()).toEqual(['Splash', 'Login']);
  });

  it.each([
    [0, '10.1.1.2:80'],
    ['admin', ''],
  ])('opens Home with a stored identity %p', async (uid, showHost) => {
    await AsyncStorage.setItem('uid', JSON.stringify(uid));
    if (showHost) await AsyncStorage.setItem('showHost', JSON.stringify(showHost));
    const { navigator } = await startSplash();
    await advance(3000);
    expect(navigator.stack.at(-1)).toEqual({ route: 'Home', params: { uid, showHost } });
  });

  it('decides once and then does nothing more', async () => {
    const { navigator, splash } = await startSplash();
    await advance(10_000);
    expect(navigator.routes()).toEqual(['Splash', 'Login']);
    expect(splash.liveTimerCount).toBe(0);
  });
});
