/**
 * The tablet's key-value store: JSON values under the keys of `StorageSchema`.
 *
 * Operations run strictly in the order they were issued, one after another, so a save issued
 * after another always wins and a read sees every write issued before it. Nothing here throws or
 * rejects: `load` delivers null for a failed or damaged read, `read` says which it was, and a
 * failed write is tried once more and then goes unnoticed, leaving the earlier value.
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
 * What a read found: a value of the key's shape (a user list keeps its readable records), no
 * value (nothing stored, or a value of another shape), or a failure of the store itself or a
 * stored text that is not JSON.
 */
export type StoredRead<T> =
  { status: 'found'; value: T } | { status: 'absent' } | { status: 'failed' };

const ABSENT = { status: 'absent' } as const;
const FAILED = { status: 'failed' } as const;

export function read<K extends StorageKey>(key: K): Promise<StoredRead<StorageSchema[K]>> {
  return enqueue<StoredRead<StorageSchema[K]>>(async () => {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return ABSENT;
    const value: unknown = JSON.parse(text);
    if (storageGuards[key](value)) return { status: 'found', value };
    const repair = storageRepairs[key] as ((v: unknown) => StorageSchema[K] | null) | undefined;
    const repaired = repair ? repair(value) : null;
    return repaired === null ? ABSENT : { status: 'found', value: repaired };
  }, FAILED);
}

/** Delivers the stored value, or null when there is none or the read failed. */
export function load<K extends StorageKey>(key: K): Promise<StorageSchema[K] | null> {
  return read(key).then((result) => (result.status === 'found' ? result.value : null));
}

/** Stores the value as it is now: it is turned into JSON at the moment of the call. */
export function save<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  void enqueue(() => writeRetryingOnce(key, text), undefined);
}

/**
 * A write that fails is tried once more (a busy or briefly full store); when that fails too the
 * store keeps the value it had, as a failed write of AsyncStorage changes nothing.
 */
function writeRetryingOnce(key: StorageKey, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text).catch(() => AsyncStorage.setItem(key, text));
}

export function remove(key: StorageKey): void {
  void enqueue(() => AsyncStorage.removeItem(key), undefined);
}

/** Resolves once every operation issued so far has been carried out (tests and shutdown). */
export function settled(): Promise<void> {
  return enqueue(async () => undefined, undefined);
}

const DeviceStorage = { load, read, save, remove, settled };
export default DeviceStorage;
