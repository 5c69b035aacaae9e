/*
 * Builds the column tab: a featured page first, then one page for each entry of the reader's
 * category list. The screen passes the tabs and a page renderer to the shared tab view, and the
 * renderer picks a featured or a category page from the tab's title. Both kinds own a cubit that
 * loads their columns and draw through the same list, with an anchor ad laid over it.
 */
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { ColumnList } from '@/column/component/ColumnList';
import { ColumnCubit } from '@/column/cubit/ColumnCubit';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { FEATURED_TITLE } from '@/common/constants';
import { CategoryTabsView } from '@/common/component/list/CategoryTabsView';
import { PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { Category } from '@/common/model';
import type { TabRelays } from '@/common/service/TabControlDelegate';
import { themedStyles, useThemedStyles } from '@/theme';

/**
 * One shared object, so rebuilding the tabs does not give the featured tab a new identity.
 */
const featured = new Category({ id: 0, title: FEATURED_TITLE, openInNewTab: false });

/** "精選" followed by the reader's column categories. */
export function columnTabs(customized: readonly (Category | undefined)[]): (Category | undefined)[] {
  // Two categories give three tabs with the featured one at index 0; an empty list leaves it
  // alone. The reader's list is copied, not changed.
  return [featured, ...customized];
}

/** A page holder's key: the tab's title followed by "_column_provider"; pages of one title share it. */
export function columnPageKey(category: Category | undefined): string {
  // An empty title counts as missing, so it gets the same key as the featured page.
  return `${category?.title || FEATURED_TITLE}_column_provider`;
}

/**
 * Mirrors the key above: an undefined category, an empty title and the featured title itself all
 * lead to the featured page.
 */
function isCategoryPage(category: Category | undefined): category is Category & { title: string } {
  return category !== undefined && !!category.title && category.title !== FEATURED_TITLE;
}

function FeaturedColumns() {
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new ColumnCubit(services.columnClient),
    (c) => void c.fetchColumn(),
  );
  return <ColumnList cubit={cubit} />;
}

/**
 * The category is read when the load starts. The title-based key given in Page makes React mount a
 * new instance for another title, which then loads with its own cubit.
 */
function CategoryColumns({ category }: { category: Category }) {
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new ColumnCubit(services.columnClient),
    (c) => void c.fetchColumnByCategory(category),
  );
  return <ColumnList cubit={cubit} category={category} />;
}

function Page({ category }: { category: Category | undefined }) {
  const styles = useThemedStyles(themed);
  const services = useAppServices();
  const adValue = services.adService.tables.columnValue(category?.title);
  return (
    <View style={styles.page}>
      {isCategoryPage(category) ? (
        <CategoryColumns key={columnPageKey(category)} category={category} />
      ) : (
        <FeaturedColumns key={columnPageKey(undefined)} />
      )}
      <AnchorAdView unit="00_a_column_anchor" category={adValue} testID="column-anchor" />
    </View>
  );
}

const columnRelay = (relays: TabRelays) => relays.column;

/** The 專欄 tab: one page of columns per column category under the pinned category bar. */
export function ColumnScreen() {
  const services = useAppServices();
  const { appInfoCubit } = services;
  const customized = useCubitState(appInfoCubit, (s) => s.customizedColumnCategoryList);
  // The featured tab is added here only; the sortable list handed to the tab view is the reader's
  // own, without it.
  const tabs = useMemo(() => columnTabs(customized), [customized]);
  const tables = services.adService.tables;
  const adValue = useCallback((title: string | undefined) => tables.columnValue(title), [tables]);
  // Needs no dependencies, because Page takes the category as a prop and reads services and styles
  // through its own hooks.
  const renderPage = useCallback((category: Category | undefined) => <Page category={category} />, []);
  return (
    <CategoryTabsView
      testID="column-screen"
      tabs={tabs}
      sortable={customized}
      isColumn
      appBarType={PrimaryAppBarType.column}
      relay={columnRelay}
      featuredScreenName={`/column/${FEATURED_TITLE}`}
      featuredTitle={FEATURED_TITLE}
      adValue={adValue}
      renderPage={renderPage}
    />
  );
}

const themed = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
