import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { forgetHeldValues } from '@/utils/DeviceStorage';

/**
 * The app's store knows what each key holds because nothing else writes to it; tests do, to seed
 * it or to clear it between cases. Every write of the stand-in store (the store's own as well,
 * which learns what it wrote once the write is done) makes it forget what it held for that key.
 */
type Mocked = jest.Mock<Promise<unknown>, [unknown, unknown?]>;
const mock = mockAsyncStorage as unknown as Record<string, Mocked>;

function forgetKeysBefore(name: string, keysOf: (arg: unknown) => string[]) {
  const original = mock[name]!.getMockImplementation()!;
  mock[name]!.mockImplementation((arg, callback) => {
    for (const key of keysOf(arg)) forgetHeldValues(key as Parameters<typeof forgetHeldValues>[0]);
    return original(arg, callback);
  });
}

const firstOfEach = (pairs: unknown) => (pairs as [string, string][]).map(([key]) => key);
forgetKeysBefore('multiSet', firstOfEach);
forgetKeysBefore('multiMerge', firstOfEach);
forgetKeysBefore('multiRemove', (keys) => keys as string[]);
const clear = mock.clear!.getMockImplementation()!;
mock.clear!.mockImplementation((callback) => {
  forgetHeldValues();
  return clear(callback);
});
