/**
 * "Press back twice to leave": a press at most `windowMs` after the last press that showed the
 * hint leaves; any other press shows the hint and starts a new window.
 */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

export type DoublePressOutcome = 'exit' | 'hint';

export function doublePressOutcome(
  lastHintAt: number | null,
  now: number,
  windowMs: number = EXIT_WINDOW_MS,
): DoublePressOutcome {
  return lastHintAt !== null && now - lastHintAt <= windowMs ? 'exit' : 'hint';
}
