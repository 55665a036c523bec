/**
 * Which page buttons the row shows. Up to `MAX_PAGE_BUTTONS` pages the row holds them all; past
 * that it holds the first page, the last page and a run of pages around the current one, with a
 * gap mark where pages are left out, so that the row fits the screen's width at any count and
 * every page stays reachable: each press moves the run along.
 */

/** As many buttons as fit one row of the 1280-unit design width with room to spare. */
export const MAX_PAGE_BUTTONS = 15;

export type PageSlot = { kind: 'page'; page: number } | { kind: 'gap'; side: 'before' | 'after' };

const pageSlot = (page: number): PageSlot => ({ kind: 'page', page });

/** The slots of the row for `pageCount` pages with `currentPage` highlighted (both from 1). */
export function pageButtonWindow(
  pageCount: number,
  currentPage: number,
  maxButtons: number = MAX_PAGE_BUTTONS,
): PageSlot[] {
  const count = Math.max(0, Math.floor(pageCount));
  if (count <= maxButtons) return Array.from({ length: count }, (_, index) => pageSlot(index + 1));
  // The first and the last page are always there; the run fills the other buttons.
  const runLength = maxButtons - 2;
  const centred = Math.floor(currentPage) - Math.floor((runLength - 1) / 2);
  const start = Math.min(Math.max(centred, 2), count - runLength);
  const end = start + runLength - 1;
  const slots: PageSlot[] = [pageSlot(1)];
  if (start > 2) slots.push({ kind: 'gap', side: 'before' });
  for (let page = start; page <= end; page += 1) slots.push(pageSlot(page));
  if (end < count - 1) slots.push({ kind: 'gap', side: 'after' });
  slots.push(pageSlot(count));
  return slots;
}
