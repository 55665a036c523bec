/*
 * Checks the real description table: row order, which subsystems have a state line or control, and
 * lookups outside the table.
 */
import { eqtype, eqtypeRow } from './eqtype';

describe('the description table', () => {
  it('has twelve rows in ascending order under the details names', () => {
    expect(eqtype.map((row) => row.key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Keys start at 1, so index 7 holds key 8.
    expect(eqtype[7]?.name).toBe('除湿机');
    expect(eqtype.filter((row) => row.state).map((row) => row.key)).toEqual([6, 9, 10]);
    expect(eqtype.filter((row) => row.control).map((row) => row.key)).toEqual([7, 8]);
  });

  it.each([0, 13, null])('has no row for %p', (subsys) => {
    expect(eqtypeRow(subsys)).toBeUndefined();
  });
});
