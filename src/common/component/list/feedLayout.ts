/** One row of a feed list: a card, a strip, or the banner slot that follows a position. */
export type FeedRow =
  | { readonly kind: 'article'; readonly key: string; readonly index: number }
  | { readonly kind: 'columns'; readonly key: string }
  | { readonly kind: 'jetso'; readonly key: string }
  | { readonly kind: 'authors'; readonly key: string }
  | { readonly kind: 'banner'; readonly key: string; readonly slot: number };

/** Position of the recommended-columns strip and of the deals strip in the featured feed. */
export const COLUMNS_POSITION = 5;
export const JETSO_POSITION = 9;

/**
 * A banner follows every position that is a multiple of three; its slot number counts from 1. With
 * `betweenOnly` a banner stands only between two positions, never after the last one (it comes once the
 * next page brings a position after it).
 */
function withBanners(positions: FeedRow[], betweenOnly = false): FeedRow[] {
  const rows: FeedRow[] = [];
  positions.forEach((row, p) => {
    rows.push(row);
    const last = p === positions.length - 1;
    if (p % 3 === 0 && !(betweenOnly && last))
      rows.push({ kind: 'banner', key: `banner-${p}`, slot: p / 3 + 1 });
  });
  return rows;
}

/**
 * The featured feed for `count` recent articles: articles 0–4, the columns strip, articles 5–7, the deals
 * strip, then the rest. With fewer than eight articles only the positions that exist are shown, and each
 * strip appears once the feed reaches its position (never a slot that refers to a missing article).
 */
export function featuredRows(count: number): FeedRow[] {
  const positions: FeedRow[] = [];
  for (let index = 0; index < count; index++) {
    if (positions.length === COLUMNS_POSITION) positions.push({ kind: 'columns', key: 'columns' });
    if (positions.length === JETSO_POSITION) positions.push({ kind: 'jetso', key: 'jetso' });
    positions.push({ kind: 'article', key: `article-${index}`, index });
  }
  // A strip that sits right after the last article is reached too.
  if (positions.length === COLUMNS_POSITION) positions.push({ kind: 'columns', key: 'columns' });
  if (positions.length === JETSO_POSITION) positions.push({ kind: 'jetso', key: 'jetso' });
  return withBanners(positions);
}

/**
 * A category feed or the hot list: one position per article, a banner between positions p and p + 1 for
 * every p that is a multiple of three (never one after the last card).
 */
export function categoryRows(count: number): FeedRow[] {
  const positions: FeedRow[] = [];
  for (let index = 0; index < count; index++)
    positions.push({ kind: 'article', key: `article-${index}`, index });
  return withBanners(positions, true);
}

/**
 * The lists of the column and bookmark tabs: the columnist strip as item 0 when there is one, then one item
 * per entry. A banner stands between item k and item k + 1 when k is a multiple of four (never after the
 * last item); its slot number is k / 4 + 1.
 */
export function stripListRows(count: number, withStrip: boolean): FeedRow[] {
  const items: FeedRow[] = withStrip ? [{ kind: 'authors', key: 'authors' }] : [];
  for (let index = 0; index < count; index++) items.push({ kind: 'article', key: `article-${index}`, index });
  const rows: FeedRow[] = [];
  items.forEach((row, k) => {
    rows.push(row);
    if (k % 4 === 0 && k + 1 < items.length)
      rows.push({ kind: 'banner', key: `banner-${k}`, slot: k / 4 + 1 });
  });
  return rows;
}

export interface ScrollStep {
  readonly show?: boolean;
  readonly lastOffset: number;
  readonly loadMore: boolean;
}

/**
 * What one scroll notification does to the navigation bar and paging. `nearEndShows` is the category
 * feed's rule that the bar always comes back near the end of the list.
 */
export function scrollStep(
  lastOffset: number,
  offset: number,
  extentAfter: number,
  units: { readonly showNearEnd: number | undefined; readonly loadMoreWithin: number },
): ScrollStep {
  const loadMore = extentAfter < units.loadMoreWithin;
  const nearEnd = units.showNearEnd !== undefined && extentAfter < units.showNearEnd;
  if (lastOffset - offset > 10 || offset <= 0 || nearEnd) return { show: true, lastOffset: offset, loadMore };
  if (offset - lastOffset > 10) return { show: false, lastOffset: offset, loadMore };
  return { lastOffset, loadMore };
}
