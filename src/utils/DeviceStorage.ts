/**
 * The tablet's key-value store: JSON values under the keys of `StorageSchema`.
 *
 * Operations run strictly in the order they were issued, one after another, so a save issued
 * after another always wins and a read sees every write issued before it. A save whose value
 * takes a while to compute (a password hash) takes its place in that order when it is issued
 * (`saveWhenReady`), so that nothing issued after it can read or write around it. Nothing here
 * throws or rejects: `load` delivers null for a failed or damaged read, `read` says which it
 * was, and a failed write is tried once more and then goes unnoticed, leaving the earlier value.
 *
 * A save of the text the key already holds is not written again: the screens save what every
 * reply brings, mostly unchanged. What a key holds is known from the last save, deletion or read
 * of it carried out in this order (the store is ours alone); a failed write or read leaves it
 * unknown, so the next save is written.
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

/** The stored text of each key as of the last operation carried out on it (null: nothing). */
const held = new Map<StorageKey, string | null>();
/** How many saves and deletions of each key are issued and not yet carried out. */
const pendingChanges = new Map<StorageKey, number>();

/**
 * A change of `key` (a save or deletion) in its place in the order. `change` delivers what the
 * key holds once it is done; when it fails, what the key holds is no longer known.
 */
function enqueueChange(key: StorageKey, change: () => Promise<string | null | undefined>): void {
  pendingChanges.set(key, (pendingChanges.get(key) ?? 0) + 1);
  void enqueue(async () => {
    try {
      const holds = await change();
      if (holds !== undefined) held.set(key, holds);
    } catch {
      held.delete(key);
    } finally {
      const left = pendingChanges.get(key)! - 1;
      if (left === 0) pendingChanges.delete(key);
      else pendingChanges.set(key, left);
    }
  }, undefined);
}

/** Writes `text` unless the key holds it already; delivers what the key then holds. */
async function writeUnlessHeld(key: StorageKey, text: string): Promise<string> {
  if (held.get(key) !== text) await writeRetryingOnce(key, text);
  return text;
}

/**
 * Forgets what every key holds, for a store changed behind this module's back (tests seeding
 * it); the next save of each key is written.
 */
export function forgetHeldValues(key?: StorageKey): void {
  if (key === undefined) held.clear();
  else held.delete(key);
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
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(key);
    } catch (error) {
      held.delete(key);
      throw error;
    }
    held.set(key, text);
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
  // With no change of the key still to come, what it holds now is what it will hold when this
  // save's turn comes: an equal save is not even queued.
  if (!pendingChanges.has(key) && held.get(key) === text) return;
  enqueueChange(key, () => writeUnlessHeld(key, text));
}

/**
 * A write that fails is tried once more (a busy or briefly full store); when that fails too the
 * store keeps the value it had, as a failed write of AsyncStorage changes nothing.
 */
function writeRetryingOnce(key: StorageKey, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text).catch(() => AsyncStorage.setItem(key, text));
}

/**
 * How long a value given to `saveWhenReady` may take, from the call on. Every later operation
 * waits for it, so a value that never came would hold the whole store: past this, nothing is
 * saved and the store goes on.
 */
export const READY_VALUE_LIMIT_MS = 30_000;

/** The value, or null when it fails or has not come within the limit. Never rejects. */
function withinReadyLimit<T>(value: Promise<T | null>): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), READY_VALUE_LIMIT_MS);
  });
  // Caught at once, so that a value failing before its turn comes is never left unhandled.
  return Promise.race([value.catch(() => null), givenUp]).finally(() => clearTimeout(timer));
}

/**
 * A save whose place in the order is taken now and whose value comes later: every operation
 * issued after this call waits for the value and sees it. A value of null, or a promise that
 * rejects, or one that has not come within `READY_VALUE_LIMIT_MS`, saves nothing, and the key
 * keeps what it held. The value is turned into JSON when it arrives.
 */
export function saveWhenReady<K extends StorageKey>(
  key: K,
  value: Promise<StorageSchema[K] | null>,
): void {
  const ready = withinReadyLimit(value);
  enqueueChange(key, async () => {
    const settledValue = await ready;
    return settledValue === null ? undefined : writeUnlessHeld(key, JSON.stringify(settledValue));
  });
}

export function remove(key: StorageKey): void {
  enqueueChange(key, () => AsyncStorage.removeItem(key).then(() => null));
}

/** Resolves once every operation issued so far has been carried out (tests and shutdown). */
export function settled(): Promise<void> {
  return enqueue(async () => undefined, undefined);
}

const DeviceStorage = { load, read, save, saveWhenReady, remove, settled };
export default DeviceStorage;
