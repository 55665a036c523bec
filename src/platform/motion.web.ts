/** The browser has no native driver: Animated steps the values from script (and would warn). */
export const canAnimateNatively = false;
