import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeNavigator } from '@/test/fakeNavigator';
import { NO_CONTACT_STATE } from '@/transport/contact';
import { contactStore } from '@/transport/contactStore';
import DeviceStorage from '@/utils/DeviceStorage';

import { followServerOf, showPage } from './navigation';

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
