import type { Category } from '@/common/model';

/** How far the category bar moves per tab beyond the third. */
export const CATEGORY_TAB_STEP = 65;

export interface CategoryPageChange {
  /** The screen name analytics is told; undefined when the tab's category has no uri. */
  readonly screenName: string | undefined;
  /** The title whose section value the page-change interstitial carries. */
  readonly adTitle: string | undefined;
}

/**
 * What a settled change to tab `index` of a category pager reports: tab 0 names the featured screen and
 * title; any other tab its category's uri (nothing without one) and title.
 */
export function categoryPageChange(
  index: number,
  tabs: readonly (Category | undefined)[],
  featured: { readonly screenName: string; readonly title: string },
): CategoryPageChange {
  if (index === 0) return { screenName: featured.screenName, adTitle: featured.title };
  const category = tabs[index];
  return { screenName: category?.uri || undefined, adTitle: category?.title };
}

/**
 * Where the category bar scrolls to keep tab `index` in view: the start for the first three tabs, otherwise
 * 65 per tab beyond the second, no further than the bar can scroll (its content less its own width).
 */
export function categoryBarOffset(index: number, contentWidth: number, viewportWidth: number): number {
  if (index < 3) return 0;
  const max = Math.max(0, contentWidth - viewportWidth);
  return Math.min((index - 2) * CATEGORY_TAB_STEP, max);
}
