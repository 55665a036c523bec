/**
 * A page cannot close itself, so on the web closing the app unmounts it and leaves an empty
 * page: every screen's timers stop with it, as they do when the activity finishes.
 */
import { useSyncExternalStore } from 'react';

let hasExited = false;
const listeners = new Set<() => void>();

export function exitApp(): void {
  if (hasExited) return;
  hasExited = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useHasExited(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => hasExited,
    () => hasExited,
  );
}
