/**
 * The top bar's clock: a tick at each whole second of the wall clock, read with
 * useSyncExternalStore. Each bar runs a clock of its own while it shows (`createClock`, handed
 * down by `ClockContext`), and a view reads what it draws of the time (`useClockText`: a text),
 * so a tick redraws only the views whose text it changes: the seconds, not the bar around them.
 *
 * The tick is a timer to the next whole second, set again at each tick: the shown time changes
 * when the wall clock's does, not some part of a second later, and the screens' own timers,
 * which start when a screen opens, seldom fall in the same task as a tick.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

import { formatDate } from '@/utils/FormatUtil';

const TICK_MS = 1000;
/**
 * A timer may fire a little before its time (the tablet's timers are the native side's): a tick
 * this close to the next second shows that second, so that no second is shown twice.
 */
const EARLY_TICK_MS = 20;

export type Clock = {
  /** Runs the clock while anything reads it; it starts at the first reader's opening. */
  subscribe: (listener: () => void) => () => void;
  /**
   * The time of the last tick, in ms since the epoch: what else the bar shows is judged by it.
   * Before the clock runs (the bar's first drawing), the time now.
   */
  now: () => number;
};

/** Milliseconds from `now` until the wall clock's next whole second (1000 on a whole second). */
export function msToNextSecond(now: number): number {
  return TICK_MS - (((now % TICK_MS) + TICK_MS) % TICK_MS);
}

/** The time a tick at `now` shows: the whole second it is in, or the next when nearly there. */
export function tickTime(now: number): number {
  const next = now + msToNextSecond(now);
  return next - now <= EARLY_TICK_MS ? next : next - TICK_MS;
}

export function createClock(): Clock {
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastTick = 0;
  const tick = () => {
    lastTick = tickTime(Date.now());
    // From the second shown, not from now: a late timer does not carry its lateness on.
    timer = setTimeout(tick, Math.max(0, lastTick + TICK_MS - Date.now()));
    for (const listener of [...listeners]) listener();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (timer === undefined) {
        lastTick = Date.now();
        timer = setTimeout(tick, msToNextSecond(lastTick));
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || timer === undefined) return;
        clearTimeout(timer);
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
