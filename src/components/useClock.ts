import { useEffect, useState } from 'react';

import { FormatUtil } from '@/utils/FormatUtil';

const TICK_MS = 1000;

/** The current local time written by each pattern, refreshed every second while mounted. */
export function useClock<P extends readonly string[]>(patterns: P): string[] {
  const [texts, setTexts] = useState(() => patterns.map((pattern) => FormatUtil.date(pattern)));
  useEffect(() => {
    const timer = setInterval(
      () => setTexts(patterns.map((pattern) => FormatUtil.date(pattern))),
      TICK_MS,
    );
    return () => clearInterval(timer);
    // The patterns are constants of the caller; a new array each render must not restart the clock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return texts;
}
