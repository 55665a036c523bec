/** Android runs Animated's animations on the UI thread: a blink costs the script nothing. */
export const canAnimateNatively = true;
