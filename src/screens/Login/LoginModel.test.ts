import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, ToastAndroid } from 'react-native';

import type { AdminAccount } from '@/accounts/credentials';
import * as credentials from '@/accounts/credentials';
import { hashPassword, verifyPassword } from '@/accounts/passwordHash';
import * as platformCrypto from '@/platform/crypto';
import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import { store, stored } from '@/test/tabletStorage';
import { advance, flush } from '@/test/timers';
import { waitUntil } from '@/test/waitUntil';
import DeviceStorage from '@/utils/DeviceStorage';
import type { UserRecord } from '@/utils/storageSchema';

import { LoginModel, type LoginState } from './LoginModel';

/** The app's native module that closes the app. */
const corvaneApp = (NativeModules as { CorvaneApp: { exitApp(): void } }).CorvaneApp;

/** The current cost in these tests; low, since the cost is not what they are about. */
const COST = 1000;
const HOST = '10.0.0.7:8090';
const ADMIN_PASSWORD = 'Adm1n#pass';

let admin: AdminAccount;
beforeAll(async () => {
  admin = { userName: 'admin01', ...(await hashPassword(ADMIN_PASSWORD, COST)) };
});

beforeEach(async () => {
  // Hashing completes on the thread pool: the real setImmediate lets those completions in.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  jest.spyOn(ToastAndroid, 'show');
  jest.spyOn(corvaneApp, 'exitApp').mockImplementation(() => {});
});
const opened: LoginModel[] = [];
afterEach(() => {
  for (const login of opened.splice(0)) login.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hashedUser = async (username: string, password: string, iterations = COST) => ({
  username,
  ...(await hashPassword(password, iterations)),
});

async function openLogin(adminAccount: AdminAccount | null = admin) {
  const navigator = fakeNavigator();
  const login = new LoginModel({ navigator, admin: adminAccount, hashCost: COST });
  opened.push(login);
  login.open();
  await flush();
  return { login, navigator };
}

function fill(
  login: LoginModel,
  form: Partial<Pick<LoginState, 'showHost' | 'userName' | 'password'>>,
) {
  if (form.showHost !== undefined) login.onChangeShowHost(form.showHost);
  if (form.userName !== undefined) login.onChangeUserName(form.userName);
  if (form.password !== undefined) login.onChangePassword(form.password);
}

/** Presses "登录" and waits until the attempt has ended, in a message or in Home. */
async function pressLogin(login: LoginModel, navigator: ReturnType<typeof fakeNavigator>) {
  login.onPressLogin();
  await waitUntil(() => login.getState().alertVisibility || navigator.routes().includes('Home'));
  await flush();
}

const tips = (title: string) => ({ alertTitle: title, alertType: 'tips', alertVisibility: true });

describe('the form', () => {
  it('prefills the server field from the stored address, and starts with empty fields otherwise', async () => {
    expect((await openLogin()).login.getState()).toMatchObject({
      showHost: '',
      userName: '',
      password: '',
    });
    await store({ showHost: HOST });
    expect((await openLogin()).login.getState().showHost).toBe(HOST);
  });

  it.each([
    [
      'an empty server field',
      { showHost: '', userName: 'admin01', password: ADMIN_PASSWORD },
      '域不能为空',
    ],
    ['everything empty', { showHost: '', userName: '', password: '' }, '域不能为空'],
    ['an empty user name and an empty password', { userName: '', password: '' }, '用户名不能为空'],
    ['a user name of 3 characters', { userName: 'abc', password: '' }, '用户名格式有误'],
    [
      'a user name with a blank at its end',
      { userName: 'admin01 ', password: ADMIN_PASSWORD },
      '用户名格式有误',
    ],
    ['an empty password', { userName: 'admin01', password: '' }, '密码不能为空'],
    [
      'a password of 33 characters',
      { userName: 'admin01', password: 'a'.repeat(33) },
      '密码格式有误',
    ],
    ['a password with a blank', { userName: 'admin01', password: 'Adm1n pass' }, '密码格式有误'],
  ])('shows the first rule broken, for %s, and stores nothing', async (_case, form, message) => {
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, ...form });
    login.onPressLogin();
    expect(login.getState()).toMatchObject(tips(message));
    await flush();
    expect(navigator.routes()).toEqual(['Splash']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('hides the tips dialog by itself after 2000 ms', async () => {
    const { login } = await openLogin();
    login.onPressLogin();
    await advance(1999);
    expect(login.getState().alertVisibility).toBe(true);
    await advance(1);
    expect(login.getState()).toMatchObject({ alertVisibility: false, alertTitle: '域不能为空' });
  });
});

describe('signing in', () => {
  it('signs the administrator in: the address, then the identity, cleared fields, and Home', async () => {
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, userName: 'admin01', password: ADMIN_PASSWORD });
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await pressLogin(login, navigator);
    await DeviceStorage.settled();
    expect(setItem.mock.calls).toEqual([
      ['showHost', JSON.stringify(HOST)],
      ['uid', JSON.stringify('admin')],
    ]);
    expect(login.getState()).toMatchObject({
      showHost: HOST,
      userName: '',
      password: '',
      alertVisibility: false,
    });
    expect(navigator.stack.at(-1)).toEqual({
      route: 'Home',
      params: { showHost: HOST, uid: 'admin' },
    });
  });

  it.each([
    ['a copied browser address', 'http://10.0.0.5:8090/', '10.0.0.5:8090'],
    ['an upper-case scheme and blanks', '  HTTP://monitor:81 ', 'monitor:81'],
    ['a plain address', '10.0.0.5:8090', '10.0.0.5:8090'],
  ])('stores and opens Home with what was meant of %s', async (_case, typed, address) => {
    const { login, navigator } = await openLogin();
    fill(login, { showHost: typed, userName: 'admin01', password: ADMIN_PASSWORD });
    await pressLogin(login, navigator);
    expect(await stored('showHost')).toBe(address);
    expect(navigator.stack.at(-1)).toEqual({
      route: 'Home',
      params: { showHost: address, uid: 'admin' },
    });
  });

  it.each([['https://10.0.0.5'], ['10.0.0.5 :8090']])(
    'refuses %p with "服务器地址格式有误", and stores nothing',
    async (typed) => {
      const { login, navigator } = await openLogin();
      fill(login, { showHost: typed, userName: 'admin01', password: ADMIN_PASSWORD });
      login.onPressLogin();
      expect(login.getState()).toMatchObject(tips('服务器地址格式有误'));
      await flush();
      expect(navigator.routes()).toEqual(['Splash']);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  it('prefills the field with a stored address of an older install as it is read now', async () => {
    await store({ showHost: 'http://10.0.0.5:8090/' });
    expect((await openLogin()).login.getState().showHost).toBe('10.0.0.5:8090');
  });

  it('signs a listed user in as the position of the last matching record', async () => {
    await store({
      arrUserData: [
        await hashedUser('twin', 'same-pass'),
        await hashedUser('other', 'same-pass'),
        await hashedUser('twin', 'same-pass'),
      ],
    });
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, userName: 'twin', password: 'same-pass' });
    await pressLogin(login, navigator);
    expect(await stored('uid')).toBe(2);
    expect(navigator.stack.at(-1)).toEqual({ route: 'Home', params: { showHost: HOST, uid: 2 } });
  });

  it('refuses a wrong password and leaves what was stored as it was', async () => {
    await store({ showHost: 'old:1', uid: 0, arrUserData: [await hashedUser('first', 'pass1')] });
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, userName: 'first', password: 'pass2' });
    await pressLogin(login, navigator);
    expect(login.getState()).toMatchObject({
      ...tips('用户名或密码错误'),
      userName: 'first',
      password: 'pass2',
    });
    expect(navigator.routes()).toEqual(['Splash']);
    expect([await stored('showHost'), await stored('uid')]).toEqual(['old:1', 0]);
  });

  it('has no administrator when the build provisioned none', async () => {
    const { login, navigator } = await openLogin(null);
    fill(login, { showHost: HOST, userName: 'admin01', password: ADMIN_PASSWORD });
    await pressLogin(login, navigator);
    expect(login.getState()).toMatchObject(tips('用户名或密码错误'));
  });

  it('does nothing on a second press of "登录" while a check runs', async () => {
    let finish: (key: Uint8Array) => void = () => {};
    const pbkdf2 = jest
      .spyOn(platformCrypto, 'pbkdf2Sha256')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, userName: 'admin01', password: ADMIN_PASSWORD });
    login.onPressLogin();
    await advance(500);
    login.onPressLogin();
    login.submit_login();
    await flush();
    expect(pbkdf2).toHaveBeenCalledTimes(1);
    expect(login.getState().highlighted).toBeNull();
    finish(new Uint8Array(32)); // a key that does not match
    await flush();
    expect(login.getState()).toMatchObject(tips('用户名或密码错误'));
    expect(navigator.routes()).toEqual(['Splash']);
    // Once the check is over, the next press checks again.
    await advance(2000);
    login.onPressLogin();
    await flush();
    expect(pbkdf2).toHaveBeenCalledTimes(2);
  });

  it('waits for the user list to be read before it compares', async () => {
    await store({ arrUserData: [await hashedUser('first', 'pass1')] });
    const navigator = fakeNavigator();
    const login = new LoginModel({ navigator, admin, hashCost: COST });
    opened.push(login);
    login.open();
    fill(login, { showHost: HOST, userName: 'first', password: 'pass1' });
    await pressLogin(login, navigator);
    expect(navigator.stack.at(-1)?.params).toEqual({ showHost: HOST, uid: 0 });
  });

  it('keeps an address typed before the stored one was read', async () => {
    await store({ showHost: 'old:1' });
    const navigator = fakeNavigator();
    const login = new LoginModel({ navigator, admin, hashCost: COST });
    opened.push(login);
    login.open();
    login.onChangeShowHost(HOST);
    await flush();
    expect(login.getState().showHost).toBe(HOST);
  });
});

describe('records to rewrite at sign-in', () => {
  it.each([
    [
      'a plain password of an earlier installation',
      async () => ({ username: 'old-user', password: 'legacy#1' }),
    ],
    ['a hash below the current cost', () => hashedUser('old-user', 'legacy#1', COST / 10)],
  ])(
    'signs in a record with %s and stores it with a fresh salt and hash only',
    async (_case, makeRecord) => {
      const first = await hashedUser('first', 'pass1');
      const legacy: UserRecord = await makeRecord();
      await store({ arrUserData: [first, legacy] });
      const { login, navigator } = await openLogin();
      fill(login, { showHost: HOST, userName: 'old-user', password: 'legacy#1' });
      await pressLogin(login, navigator);
      expect(navigator.stack.at(-1)?.params).toEqual({ showHost: HOST, uid: 1 });
      expect(await stored('uid')).toBe(1);
      const list = (await stored('arrUserData')) as UserRecord[];
      expect(list[0]).toEqual(first);
      expect(Object.keys(list[1]!)).toEqual(['username', 'passwordSalt', 'passwordHash']);
      expect(list[1]!.passwordHash).toMatch(new RegExp(`^pbkdf2-sha256\\$${COST}\\$`));
      expect(list[1]!.passwordSalt).not.toBe(legacy.passwordSalt);
      expect(await verifyPassword('legacy#1', list[1]!)).toBe(true);
    },
  );

  it('rewrites the record before Home opens, so a read Home issues sees the rewrite', async () => {
    await store({ arrUserData: [{ username: 'old-user', password: 'legacy#1' }] });
    const { login, navigator } = await openLogin();
    let seenByHome: Promise<UserRecord[] | null> = Promise.resolve(null);
    const open = navigator.open;
    navigator.open = (route, params) => {
      open(route, params);
      if (route === 'Home') seenByHome = DeviceStorage.load('arrUserData');
    };
    fill(login, { showHost: HOST, userName: 'old-user', password: 'legacy#1' });
    await pressLogin(login, navigator);
    const list = await seenByHome;
    expect(list?.map((record) => Object.keys(record))).toEqual([
      ['username', 'passwordSalt', 'passwordHash'],
    ]);
  });

  it('leaves a record at the current cost as it is', async () => {
    const users = [await hashedUser('first', 'pass1')];
    await store({ arrUserData: users });
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, userName: 'first', password: 'pass1' });
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    await pressLogin(login, navigator);
    await DeviceStorage.settled();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['showHost', 'uid']);
    expect(await stored('arrUserData')).toEqual(users);
  });

  it('signs in even when the rewritten record cannot be hashed, and keeps the record', async () => {
    const legacy = { username: 'old-user', password: 'legacy#1' };
    await store({ arrUserData: [legacy] });
    jest.spyOn(platformCrypto, 'randomBytes').mockImplementation(() => {
      throw new Error('no random source');
    });
    const { login, navigator } = await openLogin();
    fill(login, { showHost: HOST, userName: 'old-user', password: 'legacy#1' });
    await pressLogin(login, navigator);
    expect(navigator.stack.at(-1)?.params).toEqual({ showHost: HOST, uid: 0 });
    expect(await stored('arrUserData')).toEqual([legacy]);
  });
});

describe('the two buttons', () => {
  it('lights the button last pressed for 500 ms', async () => {
    const { login } = await openLogin();
    login.onPressCancel();
    expect(login.getState().highlighted).toBe('cancel');
    await advance(300);
    login.hideAlert();
    login.onPressLogin();
    expect(login.getState().highlighted).toBe('login');
    await advance(499);
    expect(login.getState().highlighted).toBe('login');
    await advance(1);
    expect(login.getState().highlighted).toBeNull();
  });

  it('"取消" asks whether to leave; the dialog\'s "取消" hides the question', async () => {
    const { login } = await openLogin();
    login.onPressCancel();
    expect(login.getState()).toMatchObject({
      alertTitle: '确定退出吗',
      alertType: 'prompt',
      alertVisibility: true,
    });
    await advance(5000);
    expect(login.getState().alertVisibility).toBe(true);
    login.hideAlert();
    expect(login.getState().alertVisibility).toBe(false);
    expect(corvaneApp.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['would refuse', ADMIN_PASSWORD + 'x'],
    ['would sign in', ADMIN_PASSWORD],
  ])(
    'a check that %s and ends after "取消" leaves the exit question as it is',
    async (_case, password) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let isCheckOver = false;
      const real = credentials.findSignIn;
      jest.spyOn(credentials, 'findSignIn').mockImplementation(async (...args) => {
        await held;
        const signIn = await real(...args);
        isCheckOver = true;
        return signIn;
      });
      const { login, navigator } = await openLogin();
      fill(login, { showHost: HOST, userName: 'admin01', password });
      login.onPressLogin();
      login.onPressCancel();
      release();
      await waitUntil(() => isCheckOver);
      await flush();
      expect(login.getState()).toMatchObject({
        alertTitle: '确定退出吗',
        alertType: 'prompt',
        alertVisibility: true,
      });
      expect(navigator.routes()).toEqual(['Splash']);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  it('"确定" shows "将退出应用" and leaves the app 1000 ms later, the question still showing', async () => {
    const { login } = await openLogin();
    login.onPressCancel();
    login.exit_app();
    login.exit_app();
    expect(ToastAndroid.show).toHaveBeenCalledTimes(1);
    expect(ToastAndroid.show).toHaveBeenCalledWith('将退出应用', ToastAndroid.SHORT);
    await advance(999);
    expect(corvaneApp.exitApp).not.toHaveBeenCalled();
    expect(login.getState().alertVisibility).toBe(true);
    await advance(1);
    expect(corvaneApp.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the back button', () => {
  it('leaves the app on a second press within 2000 ms, and stops answering once closed', async () => {
    const { login } = await openLogin();
    pressHardwareBack();
    expect(ToastAndroid.show).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
    jest.advanceTimersByTime(2000);
    pressHardwareBack();
    expect(corvaneApp.exitApp).toHaveBeenCalledTimes(1);
    login.close();
    (ToastAndroid.show as jest.Mock).mockClear();
    pressHardwareBack();
    expect(ToastAndroid.show).not.toHaveBeenCalled();
  });
});
