/** One row of the results list: a hit, or the banner slot that follows one. */
export type SearchRow =
  | { readonly kind: 'hit'; readonly key: string; readonly index: number }
  | { readonly kind: 'banner'; readonly key: string; readonly slot: number };

/** Hits between which a banner stands: after every fourth one, counting from the first. */
const BANNER_EVERY = 4;

/**
 * The rows for `count` hits: a banner between hit k and hit k + 1 when k is a multiple of four, numbered
 * from 1. The last hit has no gap after it, so a list never ends on a banner.
 */
export function searchRows(count: number): SearchRow[] {
  const rows: SearchRow[] = [];
  for (let index = 0; index < count; index++) {
    rows.push({ kind: 'hit', key: `hit-${index}`, index });
    if (index % BANNER_EVERY === 0 && index < count - 1) {
      rows.push({ kind: 'banner', key: `banner-${index}`, slot: index / BANNER_EVERY + 1 });
    }
  }
  return rows;
}
