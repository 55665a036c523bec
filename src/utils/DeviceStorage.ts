/**
 * The tablet's key-value store: JSON values under the keys of `StorageSchema`.
 *
 * Operations run strictly in the order they were issued, one after another, so a save issued
 * after another always wins and a read sees every write issued before it. A save whose value
 * takes a while to compute (a password hash) takes its place in that order when it is issued
 * (`saveWhenReady`), so that nothing issued after it can read or write around it. Nothing here
 * throws or rejects: `load` delivers null for a failed or damaged read, `read` says which it
 * was, and a failed write is tried once more and then goes unnoticed, leaving the earlier value.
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

/**
 * A save whose place in the order is taken now and whose value comes later: every operation
 * issued after this call waits for the value and sees it. A value of null, or a promise that
 * rejects, saves nothing, and the key keeps what it held. The value is turned into JSON when it
 * arrives.
 */
export function saveWhenReady<K extends StorageKey>(
  key: K,
  value: Promise<StorageSchema[K] | null>,
): void {
  // Caught at once, so that a value failing before its turn comes is never left unhandled.
  const ready = value.catch(() => null);
  void enqueue(async () => {
    const settledValue = await ready;
    if (settledValue !== null) await writeRetryingOnce(key, JSON.stringify(settledValue));
  }, undefined);
}

export function remove(key: StorageKey): void {
  void enqueue(() => AsyncStorage.removeItem(key), undefined);
}

/** Resolves once every operation issued so far has been carried out (tests and shutdown). */
export function settled(): Promise<void> {
  return enqueue(async () => undefined, undefined);
}

const DeviceStorage = { load, read, save, saveWhenReady, remove, settled };
export default DeviceStorage;
