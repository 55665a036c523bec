import {
  indicatorTextFor,
  INDICATOR_HEIGHT,
  MAX_PULL_OFFSET,
  pullOffsetFor,
  pullStateFor,
  shouldStartPull,
  stateAfterRelease,
  type IndicatorState,
} from './pullState';

describe('pullStateFor', () => {
  // The pull is far enough once the content has come down by a whole indicator row.
  const farEnough = INDICATOR_HEIGHT / 0.5;

  it.each([
    [0, 'pulling'],
    [-30, 'pulling'],
    [farEnough - 1, 'pulling'],
    [farEnough, 'pullok'],
    [farEnough * 10, 'pullok'],
    [Number.NaN, 'pulling'],
  ])('a pull of %p is %s', (distance, expected) => {
    expect(pullStateFor(distance)).toBe(expected);
  });
});

describe('pullOffsetFor', () => {
  it.each([
    [0, 0],
    [-40, 0],
    [60, 30],
    [10_000, MAX_PULL_OFFSET],
    [Number.POSITIVE_INFINITY, 0],
  ])('a pull of %p draws the content down by %p', (distance, expected) => {
    expect(pullOffsetFor(distance)).toBe(expected);
  });
});

describe('shouldStartPull', () => {
  const base = { isAtTop: true, isRefreshing: false, dx: 0, dy: 30 };

  it.each([
    ['a downward move at the top', base, true],
    ['a move while the content is scrolled down', { ...base, isAtTop: false }, false],
    ['a move while a refresh shows', { ...base, isRefreshing: true }, false],
    ['an upward move (a scroll)', { ...base, dy: -30 }, false],
    ['a mostly sideways move', { ...base, dx: 40 }, false],
    ['the wobble of a tap', { ...base, dy: 3 }, false],
  ])('%s: %p', (_what, check, expected) => {
    expect(shouldStartPull(check)).toBe(expected);
  });
});

describe('stateAfterRelease', () => {
  it.each<[IndicatorState, IndicatorState]>([
    ['pullok', 'pullrelease'],
    // Letting go before the pull is far enough starts nothing.
    ['pulling', 'idle'],
    ['idle', 'idle'],
    ['pullrelease', 'pullrelease'],
  ])('letting go in %s gives %s', (state, expected) => {
    expect(stateAfterRelease(state)).toBe(expected);
  });
});

describe('indicatorTextFor', () => {
  it.each<[IndicatorState, string | null]>([
    ['idle', null],
    ['pulling', '下拉刷新。。。'],
    ['pullok', '松开刷新。。。'],
    ['pullrelease', '玩命加载中。。。'],
  ])('%s shows %p', (state, text) => {
    expect(indicatorTextFor(state)).toBe(text);
  });
});
