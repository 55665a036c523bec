/*
 * Runs sign-out on a prepared signed-in state, first directly and then through `showPage`. Each
 * test fills storage and the contact store, acts, waits for the storage work to settle and then
 * reads both. The last test is the counterpart: opening Home must leave the same keys and the
 * followed host in place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeNavigator } from '@/test/fakeNavigator';
import { NO_CONTACT_STATE } from '@/transport/contact';
import { contactStore } from '@/transport/contactStore';
import DeviceStorage from '@/utils/DeviceStorage';

import { followServerOf, showPage } from './navigation';
import { signOut } from './signOut';

/**
 * The keys that `signOut` removes. `showHost` and `eqListName` are saved beside them but left out
 * here, since they must survive.
 */
const SIGNED_IN_KEYS = ['uid', 'homeEqtypeList', 'homeEqstateList'];

/** A signed-in installation: the identity and the cached counts beside what outlives a session. */
async function signedIn(): Promise<void> {
  DeviceStorage.save('uid', 0);
  DeviceStorage.save('homeEqtypeList', []);
  DeviceStorage.save('homeEqstateList', []);
  DeviceStorage.save('showHost', 'h:1');
  DeviceStorage.save('eqListName', ['x']);
  // The saves have to finish before a test signs out, so that the removals act on values already
  // written.
  await DeviceStorage.settled();
  // The server is followed before the report on it, so the report concerns the host being tracked.
  followServerOf('Home', { showHost: 'h:1' });
  contactStore.report('http://h:1/kardo/smbysubsys.asp', false);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  contactStore.reset();
});

describe('signOut', () => {
  it('forgets the identity, the cached counts and contact, and keeps the rest', async () => {
    await signedIn();
    signOut();
    await DeviceStorage.settled();
    for (const key of SIGNED_IN_KEYS) expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['showHost', 'eqListName']),
    );
    expect(contactStore.get()).toEqual(NO_CONTACT_STATE);
  });

  it('is what opening Login does, before the splash and Login open', async () => {
    await signedIn();
    const navigator = fakeNavigator();
    showPage(navigator, 'h:1', 'Login');
    // Read without waiting: the contact store is reset synchronously inside `showPage`, while the
    // storage removals are awaited further down.
    expect(contactStore.get()).toEqual(NO_CONTACT_STATE);
    expect(navigator.routes()).toEqual(['Splash', 'Login']);
    await DeviceStorage.settled();
    for (const key of SIGNED_IN_KEYS) expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  it('is not what opening any other page does', async () => {
    await signedIn();
    showPage(fakeNavigator(), 'h:1', 'Home');
    await DeviceStorage.settled();
    // Also proves that the fixture really writes these keys, without which the null checks in the
    // other tests would pass on empty storage.
    for (const key of SIGNED_IN_KEYS) expect(await AsyncStorage.getItem(key)).not.toBeNull();
    expect(contactStore.get().host).toBe('h:1');
  });
});
