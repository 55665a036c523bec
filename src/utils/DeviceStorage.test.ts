import AsyncStorage from '@react-native-async-storage/async-storage';

import DeviceStorage from './DeviceStorage';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('reading', () => {
  it('delivers the value saved under a key, parsed', async () => {
    DeviceStorage.save('showHost', '10.0.0.5:8090');
    expect(await DeviceStorage.load('showHost')).toBe('10.0.0.5:8090');
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"username":'],
    ['JSON of another shape', '{"a":1}'],
  ])('delivers nothing when the value is %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem('arrUserData', text);
    expect(await DeviceStorage.load('arrUserData')).toBeNull();
  });

  it('keeps the readable records of a user list with a damaged one', async () => {
    const good = { username: 'op01', passwordSalt: 's', passwordHash: 'h' };
    await AsyncStorage.setItem('arrUserData', JSON.stringify([good, { username: 7 }, 'x']));
    expect(await DeviceStorage.load('arrUserData')).toEqual([good]);
  });

  it.each([['admin'], [0], [3], ['3'], [-1], [1.5], [true], [{}]])(
    'delivers a stored identity %p as it is: any stored value is one',
    async (uid) => {
      await AsyncStorage.setItem('uid', JSON.stringify(uid));
      expect(await DeviceStorage.load('uid')).toEqual(uid);
    },
  );

  it('keeps a stored identity of 0 (the first listed user)', async () => {
    DeviceStorage.save('uid', 0);
    expect(await DeviceStorage.load('uid')).toBe(0);
  });

  it('delivers nothing when the store fails, and never rejects', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await expect(DeviceStorage.load('uid')).resolves.toBeNull();
  });

  it.each([
    ['a value of its shape', '"h:1"', { status: 'found', value: 'h:1' }],
    ['nothing', null, { status: 'absent' }],
    ['a value of another shape', '{"a":1}', { status: 'absent' }],
    ['a text that is not JSON', '{"a":', { status: 'failed' }],
  ])('tells a failed read from a missing value: %s', async (_case, text, expected) => {
    if (text !== null) await AsyncStorage.setItem('showHost', text);
    expect(await DeviceStorage.read('showHost')).toEqual(expected);
  });

  it('reports a failure of the store itself as a failed read', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    expect(await DeviceStorage.read('uid')).toEqual({ status: 'failed' });
  });
});

describe('ordering', () => {
  it('carries out operations in the order issued, even when an earlier one is slower', async () => {
    const realSetItem = storage.setItem.getMockImplementation()!;
    let call = 0;
    storage.setItem.mockImplementation(async (key, value) => {
      call += 1;
      // The first save takes longer than the second: issued order must still win.
      await new Promise((resolve) => setTimeout(resolve, call === 1 ? 30 : 0));
      return realSetItem(key, value);
    });
    DeviceStorage.save('eqListName', ['a']);
    DeviceStorage.save('eqListName', ['a', 'b']);
    expect(await DeviceStorage.load('eqListName')).toEqual(['a', 'b']);
  });

  it('a read issued after a deletion sees the deletion', async () => {
    DeviceStorage.save('uid', 'admin');
    DeviceStorage.remove('uid');
    expect(await DeviceStorage.load('uid')).toBeNull();
  });

  it('tries a failed save once more', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('busy'));
    DeviceStorage.save('uid', 'admin');
    expect(await DeviceStorage.load('uid')).toBe('admin');
    expect(storage.setItem).toHaveBeenCalledTimes(2);
  });

  it('keeps the earlier value when the save fails twice, and goes on with what follows', async () => {
    DeviceStorage.save('showHost', 'earlier');
    await DeviceStorage.settled();
    storage.setItem
      .mockRejectedValueOnce(new Error('full'))
      .mockRejectedValueOnce(new Error('full'));
    DeviceStorage.save('showHost', 'lost');
    DeviceStorage.save('uid', 0);
    expect(await DeviceStorage.load('showHost')).toBe('earlier');
    expect(await DeviceStorage.load('uid')).toBe(0);
    // The first try, the one retry, and the save after them: nothing is tried a third time.
    expect(storage.setItem).toHaveBeenCalledTimes(4);
  });

  it('a failed save does not stop the operations after it', async () => {
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    DeviceStorage.save('showHost', 'a');
    DeviceStorage.save('showHost', 'b');
    expect(await DeviceStorage.load('showHost')).toBe('b');
  });

  it('turns the value into JSON when save is called, not later', async () => {
    const list = [{ username: 'op01', password: 'abcd' }];
    DeviceStorage.save('arrUserData', list);
    list[0]!.username = 'changed';
    expect(await DeviceStorage.load('arrUserData')).toEqual([
      { username: 'op01', password: 'abcd' },
    ]);
  });
});

describe('a save whose value comes later', () => {
  function later<T>() {
    let give: (value: T) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const promise = new Promise<T>((resolve, reject) => {
      give = resolve;
      fail = reject;
    });
    return { promise, give, fail };
  }

  it('is seen by a read issued before the value came', async () => {
    DeviceStorage.save('showHost', 'old');
    const value = later<string | null>();
    DeviceStorage.saveWhenReady('showHost', value.promise);
    const seen = DeviceStorage.load('showHost');
    value.give('new');
    expect(await seen).toBe('new');
  });

  it('is replaced by a save issued after it, even when the value comes last', async () => {
    const value = later<string | null>();
    DeviceStorage.saveWhenReady('showHost', value.promise);
    DeviceStorage.save('showHost', 'after');
    const seen = DeviceStorage.load('showHost');
    value.give('reserved');
    expect(await seen).toBe('after');
  });

  it.each([
    ['no value', (v: ReturnType<typeof later<string | null>>) => v.give(null)],
    ['a failure', (v: ReturnType<typeof later<string | null>>) => v.fail(new Error('hash'))],
  ])('saves nothing on %s, and the operations after it still run', async (_case, end) => {
    DeviceStorage.save('showHost', 'kept');
    const value = later<string | null>();
    DeviceStorage.saveWhenReady('showHost', value.promise);
    const seen = DeviceStorage.load('showHost');
    end(value);
    expect(await seen).toBe('kept');
    DeviceStorage.save('uid', 0);
    expect(await DeviceStorage.load('uid')).toBe(0);
  });

  it('gives up a value that has not come within 30 s, and the store goes on', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      DeviceStorage.save('showHost', 'kept');
      const never = later<string | null>();
      DeviceStorage.saveWhenReady('showHost', never.promise);
      let seen: string | null | undefined;
      void DeviceStorage.load('showHost').then((value) => (seen = value));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(seen).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await DeviceStorage.settled();
      expect(seen).toBe('kept');
      // A value that comes after it was given up is not written behind later operations.
      never.give('late');
      await DeviceStorage.settled();
      expect(await DeviceStorage.load('showHost')).toBe('kept');
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes a value that failed before its turn came as no value', async () => {
    const slow = later<string | null>();
    DeviceStorage.saveWhenReady('showHost', slow.promise);
    DeviceStorage.saveWhenReady('uid', Promise.reject(new Error('hash')));
    await new Promise((resolve) => setImmediate(resolve));
    slow.give('a');
    await expect(DeviceStorage.settled()).resolves.toBeUndefined();
    expect(await DeviceStorage.load('uid')).toBeNull();
  });
});

describe('a save of what the key already holds', () => {
  const writesOf = (key: string) => storage.setItem.mock.calls.filter(([k]) => k === key).length;

  it.each([
    ['saved', async () => DeviceStorage.save('showHost', 'h:1')],
    [
      'read',
      async () => {
        await AsyncStorage.setItem('showHost', '"h:1"');
        await DeviceStorage.load('showHost');
      },
    ],
  ])('is not written again after the value was %s', async (_case, before) => {
    await before();
    await DeviceStorage.settled();
    storage.setItem.mockClear();
    DeviceStorage.save('showHost', 'h:1');
    expect(await DeviceStorage.load('showHost')).toBe('h:1');
    expect(writesOf('showHost')).toBe(0);
  });

  it('is written between two different saves, and the last save wins', async () => {
    DeviceStorage.save('showHost', 'a');
    DeviceStorage.save('showHost', 'a');
    DeviceStorage.save('showHost', 'b');
    DeviceStorage.save('showHost', 'a');
    expect(await DeviceStorage.load('showHost')).toBe('a');
    // The repeated first save is skipped in its turn; the last one is not a repeat of 'b'.
    expect(storage.setItem.mock.calls.map(([, text]) => text)).toEqual(['"a"', '"b"', '"a"']);
  });

  it('is written after a write of it failed', async () => {
    storage.setItem
      .mockRejectedValueOnce(new Error('full'))
      .mockRejectedValueOnce(new Error('full'));
    DeviceStorage.save('showHost', 'a');
    DeviceStorage.save('showHost', 'a');
    expect(await DeviceStorage.load('showHost')).toBe('a');
    expect(writesOf('showHost')).toBe(3);
  });

  it('is written after a read of the key failed', async () => {
    DeviceStorage.save('showHost', 'a');
    await DeviceStorage.settled();
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    await DeviceStorage.load('showHost');
    storage.setItem.mockClear();
    DeviceStorage.save('showHost', 'a');
    await DeviceStorage.settled();
    expect(writesOf('showHost')).toBe(1);
  });

  it('is written after a deletion', async () => {
    DeviceStorage.save('uid', 0);
    DeviceStorage.remove('uid');
    DeviceStorage.save('uid', 0);
    expect(await DeviceStorage.load('uid')).toBe(0);
  });

  it('skipped, still lets a read issued after it see the same value', async () => {
    DeviceStorage.save('eqListName', ['a']);
    await DeviceStorage.settled();
    DeviceStorage.save('eqListName', ['a']);
    const seen = DeviceStorage.load('eqListName');
    DeviceStorage.save('eqListName', ['b']);
    expect(await seen).toEqual(['a']);
    expect(await DeviceStorage.load('eqListName')).toEqual(['b']);
  });

  it('whose value comes later keeps its place: an equal save issued after it is written, and wins', async () => {
    DeviceStorage.save('showHost', 'a');
    let give: (value: string) => void = () => {};
    DeviceStorage.saveWhenReady('showHost', new Promise<string>((resolve) => (give = resolve)));
    // Equal to what the key holds now, but the reserved save comes first: it must be queued.
    DeviceStorage.save('showHost', 'a');
    const seen = DeviceStorage.load('showHost');
    give('reserved');
    expect(await seen).toBe('a');
    expect(storage.setItem.mock.calls.map(([, text]) => text)).toEqual([
      '"a"',
      '"reserved"',
      '"a"',
    ]);
  });

  it('is written when the store was changed behind its back', async () => {
    DeviceStorage.save('showHost', 'a');
    await DeviceStorage.settled();
    await AsyncStorage.setItem('showHost', '"other"');
    DeviceStorage.save('showHost', 'a');
    expect(await DeviceStorage.load('showHost')).toBe('a');
  });
});
