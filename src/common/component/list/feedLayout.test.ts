/*
 * Checks the row orders built for the feeds, and the bar and paging decisions of `scrollStep`,
 * against tables of worked cases. Rows are first flattened to short labels, so an expected feed
 * reads as a list of strings. The labels leave out the row keys, which is why key uniqueness has
 * its own test.
 */
import { categoryRows, featuredRows, scrollStep, stripListRows } from '@/common/component/list/feedLayout';

const describeRows = (rows: ReturnType<typeof featuredRows>) =>
  rows.map((r) => (r.kind === 'article' ? `a${r.index}` : r.kind === 'banner' ? `B${r.slot}` : r.kind));

describe('featured feed layout', () => {
  // Strips take up positions too, which moves the banners after them: with 8 articles, `columns`
  // is position 5 and a5 position 6, so a5 gets slot 6 / 3 + 1 = 3. Here a banner may also end the
  // feed, as with one article.
  it.each([
    [0, []],
    [1, ['a0', 'B1']],
    [3, ['a0', 'B1', 'a1', 'a2']],
    [5, ['a0', 'B1', 'a1', 'a2', 'a3', 'B2', 'a4', 'columns']],
    [8, ['a0', 'B1', 'a1', 'a2', 'a3', 'B2', 'a4', 'columns', 'a5', 'B3', 'a6', 'a7', 'jetso', 'B4']],
    [
      12,
      [
        'a0',
        'B1',
        'a1',
        'a2',
        'a3',
        'B2',
        'a4',
        'columns',
        'a5',
        'B3',
        'a6',
        'a7',
        'jetso',
        'B4',
        'a8',
        'a9',
        'a10',
        'B5',
        'a11',
      ],
    ],
  ])('%i articles', (count, expected) => {
    expect(describeRows(featuredRows(count))).toEqual(expected);
  });

  it('keys are unique so the list can recycle rows', () => {
    const keys = featuredRows(300).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // With 7 cards, a6 sits at position 6, a multiple of three, but is last and gets no banner; an
  // eighth card brings B3 in.
  it.each([
    [1, ['a0']],
    [4, ['a0', 'B1', 'a1', 'a2', 'a3']],
    [7, ['a0', 'B1', 'a1', 'a2', 'a3', 'B2', 'a4', 'a5', 'a6']],
    [8, ['a0', 'B1', 'a1', 'a2', 'a3', 'B2', 'a4', 'a5', 'a6', 'B3', 'a7']],
    // The hot list's ten cards: banners after cards 1, 4 and 7 (counting from 1), none after the last.
    [10, ['a0', 'B1', 'a1', 'a2', 'a3', 'B2', 'a4', 'a5', 'a6', 'B3', 'a7', 'a8', 'a9']],
  ])('a category feed or the hot list of %i cards has banners only between cards', (count, expected) => {
    expect(describeRows(categoryRows(count))).toEqual(expected);
  });
});

describe('scroll handling', () => {
  const featured = { showNearEnd: undefined, loadMoreWithin: 400 };
  const category = { showNearEnd: 40, loadMoreWithin: 400 };
  // A move of exactly 10 leaves `lastOffset` alone, so slow scrolling adds up until it passes 10.
  // At 39 from the end, the category's near-end rule (under 40) outranks the 100 scrolled down.
  it.each([
    ['down by 10 keeps the bar', 0, 10, 2000, featured, { lastOffset: 0, loadMore: false }],
    ['down by 11 hides it', 0, 11, 2000, featured, { show: false, lastOffset: 11, loadMore: false }],
    ['up by 11 shows it', 100, 89, 2000, featured, { show: true, lastOffset: 89, loadMore: false }],
    ['the top shows it', 5, 0, 2000, featured, { show: true, lastOffset: 0, loadMore: false }],
    ['near the end loads more', 500, 505, 399, featured, { lastOffset: 500, loadMore: true }],
    [
      'the category bar comes back near the end',
      500,
      600,
      39,
      category,
      { show: true, lastOffset: 600, loadMore: true },
    ],
    ['the featured bar does not', 500, 600, 39, featured, { show: false, lastOffset: 600, loadMore: true }],
  ])('%s', (_name, last, offset, after, units, expected) => {
    expect(scrollStep(last, offset, after, units)).toEqual(expected);
  });
});

describe('strip list layout', () => {
  // The strip counts as item 0, so B2 follows a3 with it and a4 without it.
  it.each<[number, boolean, string[]]>([
    [9, true, ['authors', 'B1', 'a0', 'a1', 'a2', 'a3', 'B2', 'a4', 'a5', 'a6', 'a7', 'B3', 'a8']],
    [0, true, ['authors']],
    [0, false, []],
    [5, false, ['a0', 'B1', 'a1', 'a2', 'a3', 'a4']],
    [6, false, ['a0', 'B1', 'a1', 'a2', 'a3', 'a4', 'B2', 'a5']],
    [2, true, ['authors', 'B1', 'a0', 'a1']],
  ])(
    '%i items, strip %s: banners stand only between items, after items 0, 4, 8, …',
    (count, strip, expected) => {
      expect(describeRows(stripListRows(count, strip))).toEqual(expected);
    },
  );
});
