/**
 * The tablet's key-value store: JSON values under the keys of `StorageSchema`.
 *
 * Operations run strictly in the order they were issued, one after another, so a save issued
 * after another always wins and a read sees every write issued before it. Nothing here throws or
 * rejects: a failed or damaged read delivers null, a failed write goes unnoticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  storageGuards,
  storageRepairs,
  type StorageKey,
  type StorageSchema,
} from './storageSchema';

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  const result = queue.then(operation).catch(() => fallback);
  queue = result;
  return result;
}

/**
 * Delivers the stored value, or null when it is absent, not JSON, or not of the key's shape (a
 * user list keeps its readable records).
 */
export function load<K extends StorageKey>(key: K): Promise<StorageSchema[K] | null> {
  return enqueue(async () => {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (storageGuards[key](value)) return value;
    const repair = storageRepairs[key] as ((v: unknown) => StorageSchema[K] | null) | undefined;
    return repair ? repair(value) : null;
  }, null);
}

/** Stores the value as it is now: it is turned into JSON at the moment of the call. */
export function save<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  void enqueue(() => AsyncStorage.setItem(key, text), undefined);
}

export function remove(key: StorageKey): void {
  void enqueue(() => AsyncStorage.removeItem(key), undefined);
}

/** Resolves once every operation issued so far has been carried out (tests and shutdown). */
export function settled(): Promise<void> {
  return enqueue(async () => undefined, undefined);
}

const DeviceStorage = { load, save, remove, settled };
export default DeviceStorage;
