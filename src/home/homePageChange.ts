import { FEATURED_TITLE } from '@/common/constants';
import type { Category } from '@/common/model';
import type { AdTargetTables } from '@/common/service/adTargets';

/** How far the category bar moves per tab beyond the third. */
export const CATEGORY_TAB_STEP = 65;

export interface HomePageChange {
  /** The screen name analytics is told; undefined when the tab's category has no uri. */
  readonly screenName: string | undefined;
  /** The category value of the page-change interstitial ("" for a title the table lacks). */
  readonly adCategory: string;
}

/** What a settled change to home tab `index` reports: the screen name and the interstitial's category. */
export function homePageChange(
  index: number,
  tabs: readonly (Category | undefined)[],
  tables: AdTargetTables,
): HomePageChange {
  if (index === 0)
    return { screenName: `/${FEATURED_TITLE}`, adCategory: tables.articleValue(FEATURED_TITLE) };
  const category = tabs[index];
  return { screenName: category?.uri || undefined, adCategory: tables.articleValue(category?.title) };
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
