/**
 * The top bars' clock: one tick a second for every bar on the stack, read with
 * useSyncExternalStore. A view reads what it draws of the time (`useClockText`: a text), so a
 * tick redraws only the views whose text it changes: the seconds, not the bar around them.
 */
import { useSyncExternalStore } from 'react';

import { formatDate } from '@/utils/FormatUtil';

const TICK_MS = 1000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | undefined;
let lastTick = 0;

function tick(): void {
  lastTick = Date.now();
  for (const listener of [...listeners]) listener();
}

/** Runs the clock while anything reads it; it starts at the first reader's opening. */
export function subscribeClock(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === undefined) {
    lastTick = Date.now();
    timer = setInterval(tick, TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  };
}

/**
 * The time of the last tick, in ms since the epoch: what else a bar shows is judged by it.
 * Before the clock runs (a bar's first drawing), the time now.
 */
export function clockNow(): number {
  return timer === undefined ? Date.now() : lastTick;
}

/** The clock's time written by `pattern`, redrawn only when that text changes. */
export function useClockText(pattern: string): string {
  return useSyncExternalStore(subscribeClock, () => formatDate(pattern, new Date(clockNow())));
}
