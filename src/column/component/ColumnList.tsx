/*
 * Turns the state of a ColumnCubit handed in by the parent into one scrolling list. The number of
 * columns decides the rows, and `renderRow` fills each row from the loaded lists. Nothing is
 * loaded on mount here: requests start only from a refresh, a retry or reaching the end, and their
 * results come back through the cubit's state.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ColumnCubit, ColumnStatus } from '@/column/cubit/ColumnCubit';
import { ColumnCard } from '@/common/component/card/ColumnCard';
import { ViewAuthorSection } from '@/common/component/card/ViewAuthorSection';
import { RefreshableFailureView } from '@/common/component/list/RefreshableFailureView';
import { FeedList } from '@/common/component/list/FeedList';
import { stripListRows, type FeedRow } from '@/common/component/list/feedLayout';
import { useAppServices } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import { useShownContent } from '@/common/cubit/useShownContent';
import { HomeLoadingView } from '@/common/component/HomeLoadingView';
import type { Category } from '@/common/model';
import { WidgetService } from '@/common/service/WidgetService';
import { h, w } from '@/common/service/scale';
import { AuthorListRouteArgs } from '@/routes';

export const ALL_COLUMNISTS_TITLE = '全部專欄作家';

/**
 * `loadingMore` counts as content, so the columns can stay on screen while the next page is on its
 * way.
 */
const SHOWN = [ColumnStatus.success, ColumnStatus.loadingMore];

/** One page of the column tab: the columnist strip, then the columns, with banner slots between. */
export function ColumnList({ cubit, category }: { cubit: ColumnCubit; category?: Category }) {
  const state = useCubitState(cubit);
  const services = useAppServices();
  const { navigator } = services;
  const bannerCategory = services.adService.tables.columnValue(category?.title);
  const shown = useShownContent(state.status, SHOWN, ColumnStatus.failure);

  // Refresh and retry share this function, so both ask again for the list this page stands for:
  // one category's, or the featured one when `category` is absent. The promise is dropped because
  // the outcome is read from the state.
  const reload = useCallback(
    () => void (category ? cubit.fetchColumnByCategory(category) : cubit.fetchColumn()),
    [cubit, category],
  );
  const onLoadMore = useCallback(() => void cubit.loadMore(), [cubit]);
  // Only the count matters here. A refresh that brings 20 new columns in place of 20 old ones
  // keeps the same `rows` array; the new content reaches the cards through `renderRow`, which
  // changes with `columnList`. Its dependencies must therefore stay complete.
  const rows = useMemo(() => stripListRows(state.columnList.length, true), [state.columnList.length]);
  const { columnList, columnistList } = state;
  const renderRow = useCallback(
    (row: FeedRow): ReactElement | null => {
      // The whole loaded columnist list travels in the route arguments, so the list screen need
      // not fetch it again. `isFromColumn` makes that screen use the column anchor ad unit.
      if (row.kind === 'authors') {
        return (
          <ViewAuthorSection
            title={ALL_COLUMNISTS_TITLE}
            columnists={columnistList}
            onViewAll={() =>
              void navigator.push({
                route: 'AuthorListRoute',
                args: new AuthorListRouteArgs({ columnistList, isFromColumn: true }),
              })
            }
          />
        );
      }
      // `row.index` counts columns, not rows: index 3 is the fourth column wherever its row
      // stands. Another kind of row, or an index past the end, gives undefined and draws nothing.
      const column = row.kind === 'article' ? columnList[row.index] : undefined;
      return column ? (
        <View style={styles.card}>
          <ColumnCard column={column} />
        </View>
      ) : null;
    },
    [columnList, columnistList, navigator],
  );

  // Without content to show, `initial` and `loading` both end in the loading view; only `failure`
  // offers a retry.
  if (!shown) {
    return state.status === ColumnStatus.failure ? (
      <RefreshableFailureView onRetry={reload} />
    ) : (
      <HomeLoadingView />
    );
  }
  return (
    <FeedList
      testID={`column-list-${category?.title ?? '精選'}`}
      rows={rows}
      renderRow={renderRow}
      bannerUnit="00_a_column_banner"
      bannerCategory={bannerCategory}
      header={WidgetService.spaceVertical(10)}
      onRefresh={reload}
      onLoadMore={onLoadMore}
      showBarNearEnd
    />
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(12), paddingTop: h(4) },
});
