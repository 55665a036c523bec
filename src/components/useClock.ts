import { useEffect, useState } from 'react';

import { formatDate } from '@/utils/FormatUtil';

const TICK_MS = 1000;

export type ClockReading = {
  /** The time of the last tick, in ms since the epoch: what else the bar shows is judged by it. */
  now: number;
  /** That time written by each pattern. */
  texts: string[];
};

/** The current local time, refreshed every second while mounted, and written by each pattern. */
export function useClock<P extends readonly string[]>(patterns: P): ClockReading {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const date = new Date(now);
  return { now, texts: patterns.map((pattern) => formatDate(pattern, date)) };
}
