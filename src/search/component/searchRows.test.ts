/*
 * Checks the row layout as short strings and the uniqueness of the row keys.
 */
import { searchRows } from './searchRows';

/** The rows written short: "h3" for hit 3, "b2" for banner slot 2. */
const shape = (count: number) =>
  searchRows(count)
    .map((r) => (r.kind === 'hit' ? `h${r.index}` : `b${r.slot}`))
    .join(' ');

describe('search result rows', () => {
  it.each([
    [0, ''],
    [1, 'h0'],
    [2, 'h0 b1 h1'],
    [9, 'h0 b1 h1 h2 h3 h4 b2 h5 h6 h7 h8'],
    [10, 'h0 b1 h1 h2 h3 h4 b2 h5 h6 h7 h8 b3 h9'],
  ])('%i hits: %s', (count, rows) => {
    expect(shape(count)).toBe(rows);
  });

  it('keys are unique across pages', () => {
    // 25 hits give 31 keys: 25 hits plus banners after hits 0, 4, 8, 12, 16 and 20; hit 24 is last
    // and gets none.
    const keys = searchRows(25).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
