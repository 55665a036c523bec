/**
 * The top bar's clock: a tick a second, read with useSyncExternalStore. Each bar runs a clock
 * of its own from its opening (`createClock`, handed down by `ClockContext`), and a view reads
 * what it draws of the time (`useClockText`: a text), so a tick redraws only the views whose
 * text it changes: the seconds, not the bar around them.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

import { formatDate } from '@/utils/FormatUtil';

const TICK_MS = 1000;

export type Clock = {
  /** Runs the clock while anything reads it; it starts at the first reader's opening. */
  subscribe: (listener: () => void) => () => void;
  /**
   * The time of the last tick, in ms since the epoch: what else the bar shows is judged by it.
   * Before the clock runs (the bar's first drawing), the time now.
   */
  now: () => number;
};

export function createClock(): Clock {
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let lastTick = 0;
  const tick = () => {
    lastTick = Date.now();
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener) {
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
    },
    now: () => (timer === undefined ? Date.now() : lastTick),
  };
}

/** The clock of the bar a view is drawn in; one of its own for a view outside any bar. */
export const ClockContext = createContext<Clock>(createClock());

export function useClock(): Clock {
  return useContext(ClockContext);
}

/** The clock's time written by `pattern`, redrawn only when that text changes. */
export function useClockText(pattern: string): string {
  const clock = useClock();
  return useSyncExternalStore(clock.subscribe, () => formatDate(pattern, new Date(clock.now())));
}
