/**
 * The pull-to-refresh states and the distances that decide them, kept apart from the gesture
 * so they can be checked on their own.
 */

export type PullState = 'pulling' | 'pullok' | 'pullrelease';

/** What the indicator stands for: a pull state, or 'idle' before the first pull and once closed. */
export type IndicatorState = PullState | 'idle';

/** Height of the indicator row in plain screen units: it is deliberately not scaled. */
export const INDICATOR_HEIGHT = 50;

/** The content follows the finger at half its speed, so a pull feels held back. */
export const PULL_RESISTANCE = 0.5;

/** The content never moves further than two indicator rows, however far the finger goes. */
export const MAX_PULL_OFFSET = 2 * INDICATOR_HEIGHT;

/** A refresh shows for this long whether or not the screen's data has arrived by then. */
export const REFRESH_SHOW_MS = 2000;

/** Finger travel below which a move is not yet taken as a pull (an ordinary tap wobbles). */
export const PULL_START_SLOP = 5;

export const PULL_TEXTS: Record<PullState, string> = {
  pulling: '下拉刷新。。。',
  pullok: '松开刷新。。。',
  pullrelease: '玩命加载中。。。',
};

/** The text the indicator shows, or null when there is nothing to say. */
export const indicatorTextFor = (state: IndicatorState): string | null =>
  state === 'idle' ? null : PULL_TEXTS[state];

/** How far the content is drawn down for a pull of `distance` (finger travel). */
export function pullOffsetFor(distance: number): number {
  if (!Number.isFinite(distance) || distance <= 0) return 0;
  return Math.min(distance * PULL_RESISTANCE, MAX_PULL_OFFSET);
}

/** A pull is far enough once the whole indicator row has come into view. */
export const pullStateFor = (distance: number): 'pulling' | 'pullok' =>
  pullOffsetFor(distance) >= INDICATOR_HEIGHT ? 'pullok' : 'pulling';

export type PullStartCheck = {
  /** The content is scrolled to its top, so a downward move cannot be a scroll. */
  isAtTop: boolean;
  isRefreshing: boolean;
  dx: number;
  dy: number;
};

/** Whether a move should be taken over as a pull rather than left to the content. */
export const shouldStartPull = ({ isAtTop, isRefreshing, dx, dy }: PullStartCheck): boolean =>
  isAtTop && !isRefreshing && dy > PULL_START_SLOP && Math.abs(dy) > Math.abs(dx);

/** Letting go refreshes only from "pullok"; from anywhere else the indicator just closes. */
export const stateAfterRelease = (state: IndicatorState): IndicatorState =>
  state === 'pullok' || state === 'pullrelease' ? 'pullrelease' : 'idle';
