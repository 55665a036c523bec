/*
 * Checks which page buttons the row gets for a page count and a current page. Written-out rows pin
 * the exact slots at chosen edges, and a sweep over every current page of several counts checks
 * the rules that hold for all of them.
 */
import { MAX_PAGE_BUTTONS, pageButtonWindow, type PageSlot } from './pageWindow';

/** A row written as text: page numbers, and … for a gap. */
const written = (slots: PageSlot[]) =>
  slots.map((slot) => (slot.kind === 'page' ? String(slot.page) : '…')).join(' ');

describe('pageButtonWindow', () => {
  // With 334 pages on page 100, the run of 13 starts at 100 - 6 = 94 and ends at 106.
  it.each<[string, number, number, string]>([
    ['no pages', 0, 1, ''],
    ['three pages, all shown', 3, 2, '1 2 3'],
    ['as many pages as buttons, all shown', 15, 15, '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15'],
    ['one page more, on the first', 16, 1, '1 2 3 4 5 6 7 8 9 10 11 12 13 14 … 16'],
    ['one page more, on the last', 16, 16, '1 … 3 4 5 6 7 8 9 10 11 12 13 14 15 16'],
    ['334 pages, on the first', 334, 1, '1 2 3 4 5 6 7 8 9 10 11 12 13 14 … 334'],
    [
      '334 pages, in the middle',
      334,
      100,
      '1 … 94 95 96 97 98 99 100 101 102 103 104 105 106 … 334',
    ],
    [
      '334 pages, near the end',
      334,
      330,
      '1 … 321 322 323 324 325 326 327 328 329 330 331 332 333 334',
    ],
  ])('%s', (_case, pageCount, currentPage, row) => {
    expect(written(pageButtonWindow(pageCount, currentPage))).toBe(row);
  });

  it('never shows more buttons than fit, and always the current, first and last pages', () => {
    // 15 is the last count without a run, 16 leaves out one page on one side, and 17 is the first
    // that can have gaps on both sides.
    for (const pageCount of [1, 14, 15, 16, 17, 100, 334]) {
      for (let currentPage = 1; currentPage <= pageCount; currentPage += 1) {
        const pages = pageButtonWindow(pageCount, currentPage).flatMap((slot) =>
          slot.kind === 'page' ? [slot.page] : [],
        );
        expect(pages.length).toBeLessThanOrEqual(MAX_PAGE_BUTTONS);
        expect(pages).toEqual(expect.arrayContaining([1, currentPage, pageCount]));
        // In order, each page once.
        expect(pages).toEqual([...new Set(pages)].sort((a, b) => a - b));
      }
    }
  });
});
