/** What the paging buttons, the filter panels and the history's view switch of the alarm screens do. */

export type PagingLabel = '上一页' | '下一页';

/** The page a paging button leads to, or null at either end ("已经到头了"). */
export function turnPage(label: PagingLabel, currentPage: number, allPage: number): number | null {
  if (label === '上一页') return currentPage > 1 ? currentPage - 1 : null;
  return currentPage < allPage ? currentPage + 1 : null;
}

/** The panel open after a tap on a filter icon: its own panel toggles, another one is replaced. */
export function panelAfterTap<P extends string>(open: P | null, tapped: P): P | null {
  return open === tapped ? null : tapped;
}

export type AlarmView = 'list' | 'spline';

/** The history's view switch. */
export const otherView = (view: AlarmView): AlarmView => (view === 'list' ? 'spline' : 'list');
