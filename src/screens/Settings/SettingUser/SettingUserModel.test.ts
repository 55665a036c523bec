import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton } from 'react-native';

import { hashPassword, verifyPassword } from '@/accounts/passwordHash';
import * as platformCrypto from '@/platform/crypto';
import * as platformToast from '@/platform/toast';
import { LoginModel } from '@/screens/Login/LoginModel';
import { fakeNavigator, pressHardwareBack } from '@/test/fakeNavigator';
import { flush } from '@/test/timers';
import { waitUntil } from '@/test/waitUntil';
import DeviceStorage from '@/utils/DeviceStorage';
import type { UserRecord } from '@/utils/storageSchema';

import { dialogTitle, SettingUserModel } from './SettingUserModel';

const COST = 1000;
const HOST = '10.0.0.7:8090';
const CENTRED_2S = { isCentered: true, durationMs: 2000 };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(platformToast, 'showToast');
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
const opened: { close(): void }[] = [];
afterEach(() => {
  for (const model of opened.splice(0)) model.close();
  jest.restoreAllMocks();
});

const hashedUser = async (username: string, password: string) => ({
  username,
  ...(await hashPassword(password, COST)),
});

async function stored(): Promise<UserRecord[] | null> {
  await DeviceStorage.settled();
  const text = await AsyncStorage.getItem('arrUserData');
  return text === null ? null : (JSON.parse(text) as UserRecord[]);
}

async function openScreen(users?: UserRecord[]) {
  if (users) await AsyncStorage.setItem('arrUserData', JSON.stringify(users));
  const navigator = fakeNavigator();
  navigator.open('SettingUser', { showHost: HOST });
  const model = new SettingUserModel({ params: { showHost: HOST }, navigator, hashCost: COST });
  opened.push(model);
  model.open();
  await flush();
  return { model, navigator };
}

const names = (model: SettingUserModel) =>
  model.getState().arrUserData.map((u) => u.record.username);
const idAt = (model: SettingUserModel, position: number) =>
  model.getState().arrUserData[position]!.id;

async function settle(isDone: () => boolean) {
  await waitUntil(isDone);
  await DeviceStorage.settled();
}

async function saveUser(model: SettingUserModel, userName: string, password: string) {
  const before = model.getState().arrUserData;
  model.onChangeUserName(userName);
  model.onChangePassword(password);
  model._onPressSave();
  await settle(() => model.getState().arrUserData !== before);
}

/** Holds every password hash until the function returned is called. */
function holdHashes(): () => void {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const real = platformCrypto.pbkdf2Sha256;
  jest.spyOn(platformCrypto, 'pbkdf2Sha256').mockImplementation(async (...args) => {
    await held;
    return real(...args);
  });
  return release;
}

/** The buttons of the confirmation the last delete icon opened. */
function confirmation() {
  const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
  ];
  const press = (text: string) => buttons.find((b) => b.text === text)?.onPress?.();
  return { title, message, texts: buttons.map((b) => b.text), press };
}

describe('the list', () => {
  it('is empty when nothing is stored; adding a user gives row 1, stored with a salt and hash only', async () => {
    const { model } = await openScreen();
    expect(model.getState().arrUserData).toEqual([]);
    model._onPressAdd();
    expect(model.getState()).toMatchObject({
      isDialogShown: true,
      userName: '',
      password: '',
      editId: null,
    });
    expect(dialogTitle(model.getState())).toBe('添加用户');
    await saveUser(model, 'operator1', 'pass#1');
    expect(model.getState()).toMatchObject({ isDialogShown: false, userName: '', password: '' });
    expect(names(model)).toEqual(['operator1']);
    const list = await stored();
    expect(list).toHaveLength(1);
    expect(Object.keys(list![0]!)).toEqual(['username', 'passwordSalt', 'passwordHash']);
    expect(await verifyPassword('pass#1', list![0]!)).toBe(true);
  });

  it('adds a second user of a name already listed as a second row, with its own salt', async () => {
    const { model } = await openScreen([await hashedUser('twin', 'pass#1')]);
    model._onPressAdd();
    await saveUser(model, 'twin', 'pass#1');
    const list = await stored();
    expect(list?.map((u) => u.username)).toEqual(['twin', 'twin']);
    expect(list![1]!.passwordSalt).not.toBe(list![0]!.passwordSalt);
  });

  it('keeps the order in which quick saves were made', async () => {
    const { model } = await openScreen();
    for (const name of ['first', 'second', 'third']) {
      model._onPressAdd();
      model.onChangeUserName(name);
      model.onChangePassword('pass#1');
      model._onPressSave();
    }
    await settle(() => model.getState().arrUserData.length === 3);
    expect((await stored())?.map((u) => u.username)).toEqual(['first', 'second', 'third']);
  });
});

describe('the dialog', () => {
  it('shows "编辑:" with the stored name, the name in its field and no password; typing leaves the title', async () => {
    const { model } = await openScreen([
      await hashedUser('first', 'p1p1'),
      await hashedUser('second', 'p2p2'),
    ]);
    model._onPressEdit(idAt(model, 1));
    expect(model.getState()).toMatchObject({
      isDialogShown: true,
      userName: 'second',
      password: '',
    });
    model.onChangeUserName('renamed');
    expect(dialogTitle(model.getState())).toBe('编辑:second');
  });

  it.each([
    ['"添加用户"', (m: SettingUserModel) => m._onPressAdd()],
    ['an edit icon', (m: SettingUserModel) => m._onPressEdit(idAt(m, 0))],
  ])(
    '%s while the dialog shows hides it without saving; pressing it again shows it',
    async (_case, press) => {
      const { model } = await openScreen([await hashedUser('first', 'p1p1')]);
      model._onPressEdit(idAt(model, 0));
      model.onChangePassword('typed#1');
      press(model);
      expect(model.getState().isDialogShown).toBe(false);
      press(model);
      expect(model.getState()).toMatchObject({ isDialogShown: true, password: '' });
      await flush();
      expect(await stored()).toEqual([expect.objectContaining({ username: 'first' })]);
      expect(platformToast.showToast).not.toHaveBeenCalled();
    },
  );

  it('"X" hides the dialog keeping its fields; reopening it for adding empties them', async () => {
    const { model } = await openScreen([await hashedUser('first', 'p1p1')]);
    model._onPressEdit(idAt(model, 0));
    model.onChangePassword('typed#1');
    model._onPressClose();
    expect(model.getState()).toMatchObject({
      isDialogShown: false,
      userName: 'first',
      password: 'typed#1',
      editId: null,
    });
    model._onPressAdd();
    expect(model.getState()).toMatchObject({ isDialogShown: true, userName: '', password: '' });
    expect(dialogTitle(model.getState())).toBe('添加用户');
  });

  it.each([
    ['', '', '用户名不能为空'],
    ['', 'pass#1', '用户名不能为空'],
    // The login form's rule for names: a user it refuses could never sign in.
    ['a', 'pass#1', '用户名格式有误'],
    ['bob', 'pass#1', '用户名格式有误'],
    ['值班员', 'pass#1', '用户名格式有误'],
    [' op 1 ', 'pass#1', '用户名格式有误'],
    ['   ', 'pass#1', '用户名格式有误'],
    ['op01', '', '密码不能为空'],
    ['op01', 'abc', '密码格式有误'],
    ['op01', 'pass 1', '密码格式有误'],
    ['op01', 'a'.repeat(33), '密码格式有误'],
  ])(
    'refuses %p / %p with the centred toast %p, keeping the dialog open',
    async (userName, password, message) => {
      const { model } = await openScreen();
      model._onPressAdd();
      model.onChangeUserName(userName);
      model.onChangePassword(password);
      model._onPressSave();
      expect(platformToast.showToast).toHaveBeenCalledWith(message, CENTRED_2S);
      expect(model.getState()).toMatchObject({ isDialogShown: true, userName, password });
      await flush();
      expect(await stored()).toBeNull();
    },
  );

  it('an edit with an empty password shows "密码不能为空" and stays open', async () => {
    const { model } = await openScreen([await hashedUser('first', 'p1p1')]);
    model._onPressEdit(idAt(model, 0));
    model._onPressSave();
    expect(platformToast.showToast).toHaveBeenCalledWith('密码不能为空', CENTRED_2S);
    expect(model.getState()).toMatchObject({ isDialogShown: true, userName: 'first' });
  });
});

describe('editing', () => {
  it('rewrites the record in its place; a record of an earlier installation loses its plain password', async () => {
    const first = await hashedUser('first', 'p1p1');
    const third = { username: 'third', password: 'plain#3' };
    const { model } = await openScreen([first, { username: 'legacy', password: 'plain#2' }, third]);
    model._onPressEdit(idAt(model, 1));
    await saveUser(model, 'renamed', 'new#pass');
    const list = await stored();
    expect(list?.map((u) => u.username)).toEqual(['first', 'renamed', 'third']);
    expect([list![0], list![2]]).toEqual([first, third]);
    expect(Object.keys(list![1]!)).toEqual(['username', 'passwordSalt', 'passwordHash']);
    expect(await verifyPassword('new#pass', list![1]!)).toBe(true);
    expect(await verifyPassword('plain#2', list![1]!)).toBe(false);
  });

  it.each([
    ['another user, shifting the rows', 2, 0, ['b', 'ccc2']],
    ['the user being changed', 2, 2, ['a', 'b']],
  ])(
    'applies a deletion of %s made while a change is hashed after that change, each to its own user',
    async (_case, edited, deleted, expected) => {
      const release = holdHashes();
      const { model } = await openScreen([
        { username: 'a', password: 'pass#a' },
        { username: 'b', password: 'pass#b' },
        { username: 'c', password: 'pass#c' },
      ]);
      model._onPressEdit(idAt(model, edited));
      model.onChangeUserName('ccc2');
      model.onChangePassword('pass#c2');
      model._onPressSave();
      model._onPressDelete(idAt(model, deleted));
      confirmation().press('确定');
      release();
      await settle(() => names(model).length === 2);
      expect(names(model)).toEqual(expected);
      expect((await stored())?.map((u) => u.username)).toEqual(expected);
    },
  );

  it('stores nothing and shows the dialog again with what was typed when the password cannot be hashed', async () => {
    jest.spyOn(platformCrypto, 'randomBytes').mockImplementation(() => {
      throw new Error('no random source');
    });
    const { model } = await openScreen([{ username: 'opa1', password: 'pass#a' }]);
    model._onPressEdit(idAt(model, 0));
    model.onChangePassword('pass#a2');
    model._onPressSave();
    await settle(() => model.getState().isDialogShown);
    expect(model.getState()).toMatchObject({
      userName: 'opa1',
      password: 'pass#a2',
      editId: idAt(model, 0),
    });
    expect(await stored()).toEqual([{ username: 'opa1', password: 'pass#a' }]);
  });

  it('still saves a change made just before the screen closed', async () => {
    const { model } = await openScreen();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    for (const [name, password] of [
      ['late', 'pass#1'],
      ['later', 'pass#2'],
    ]) {
      model._onPressAdd();
      model.onChangeUserName(name!);
      model.onChangePassword(password!);
      model._onPressSave();
    }
    model.close();
    await waitUntil(() => setItem.mock.calls.length === 2);
    expect((await stored())?.map((u) => u.username)).toEqual(['late', 'later']);
  });
});

describe('the screens opened while a change is hashed', () => {
  function typeAndSave(model: SettingUserModel, userName: string, password: string) {
    model.onChangeUserName(userName);
    model.onChangePassword(password);
    model._onPressSave();
  }

  it.each([
    ['an added user', async () => [], (m: SettingUserModel) => m._onPressAdd()],
    [
      'an edited user',
      async () => [await hashedUser('old', 'pass#old')],
      (m: SettingUserModel) => m._onPressEdit(idAt(m, 0)),
    ],
  ])(
    'a login screen opened by logging out at once signs in %s',
    async (_case, users, openDialog) => {
      const { model } = await openScreen(await users());
      const release = holdHashes();
      openDialog(model);
      typeAndSave(model, 'newop1', 'pass#new');
      model.close(); // the logout icon
      const navigator = fakeNavigator();
      const login = new LoginModel({ navigator, admin: null, hashCost: COST });
      opened.push(login);
      login.open();
      release();
      login.onChangeShowHost(HOST);
      login.onChangeUserName('newop1');
      login.onChangePassword('pass#new');
      login.onPressLogin();
      await waitUntil(
        () => login.getState().alertVisibility || navigator.routes().includes('Home'),
      );
      expect(navigator.stack.at(-1)).toEqual({ route: 'Home', params: { showHost: HOST, uid: 0 } });
    },
  );

  it('a second user management screen that saves next keeps the user the first one added', async () => {
    const { model: first } = await openScreen([await hashedUser('kept', 'pass#0')]);
    const release = holdHashes();
    first._onPressAdd();
    typeAndSave(first, 'added', 'pass#1');
    first.close(); // the tab strip opens the screen anew
    const { model: second } = await openScreen();
    release();
    await waitUntil(() => names(second).length === 2);
    second._onPressDelete(idAt(second, 0));
    confirmation().press('确定');
    await settle(() => names(second).length === 1);
    expect((await stored())?.map((u) => u.username)).toEqual(['added']);
  });
});

describe('deleting', () => {
  it('asks "提示" / "是否删除该用户？"; "取消" keeps the list', async () => {
    const users = [await hashedUser('first', 'p1p1')];
    const { model } = await openScreen(users);
    model._onPressDelete(idAt(model, 0));
    const asked = confirmation();
    expect([asked.title, asked.message, asked.texts]).toEqual([
      '提示',
      '是否删除该用户？',
      ['取消', '确定'],
    ]);
    expect((Alert.alert as jest.Mock).mock.calls.at(-1)?.[3]).toEqual({ cancelable: false });
    asked.press('取消');
    await flush();
    expect(names(model)).toEqual(['first']);
    expect(await stored()).toEqual(users);
  });

  it('"确定" deletes the row, saves the list, renumbers the rest and closes the dialog', async () => {
    const { model } = await openScreen([
      { username: 'a', password: 'pass#a' },
      { username: 'b', password: 'pass#b' },
      { username: 'c', password: 'pass#c' },
    ]);
    model._onPressEdit(idAt(model, 2));
    model.onChangePassword('typed#1');
    model._onPressDelete(idAt(model, 0));
    confirmation().press('确定');
    await flush();
    expect(names(model)).toEqual(['b', 'c']);
    expect(model.getState()).toMatchObject({
      isDialogShown: false,
      userName: '',
      password: '',
      editId: null,
    });
    expect((await stored())?.map((u) => u.username)).toEqual(['b', 'c']);
  });
});

it("the back button opens Home with the screen's server address", async () => {
  const { navigator } = await openScreen();
  pressHardwareBack();
  expect(navigator.stack.at(-1)).toEqual({ route: 'Home', params: { showHost: HOST } });
});
