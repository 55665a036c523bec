/** The tablet's store in tests: seed keys before a screen opens, read what it saved. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import DeviceStorage from '@/utils/DeviceStorage';

export async function store(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

/** The value saved under `key` once every storage operation issued so far has run. */
export async function stored(key: string): Promise<unknown> {
  await DeviceStorage.settled();
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}
