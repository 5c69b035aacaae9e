import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';
import { useAppServices } from '@/common/component/AppServicesContext';
import { ColumnCard } from '@/common/component/card/ColumnCard';
import { ViewAuthorSection } from '@/common/component/card/ViewAuthorSection';
import { FailureView } from '@/common/component/FailureView';
import { FeedList } from '@/common/component/list/FeedList';
import { stripListRows, type FeedRow } from '@/common/component/list/feedLayout';
import { useBookmarkCubit } from '@/common/cubit/AppHolders';
import { useCubitState } from '@/common/cubit/hooks';
import { useShownContent } from '@/common/cubit/useShownContent';
import { AdTargetCategory } from '@/common/service/adTargets';
import { h, w } from '@/common/service/scale';
import { HomeLoadingView } from '@/home/component/HomeLoadingView';
import { AuthorListRouteArgs } from '@/routes';

import { BOOKMARK_LIST_SHOWN, bookmarkScrollMemory } from './bookmarkPages';

const MEMORY_KEY = 'ColumnBookmarkList';

export const FOLLOWED_TITLE = '已追蹤';
export const FOLLOWED_LIST_TITLE = '已追蹤專欄作家';

/** The followed columnists' strip (when there are any) over the bookmarked columns, with banner slots. */
export function ColumnBookmarkList() {
  const cubit = useBookmarkCubit();
  const { navigator } = useAppServices();
  const state = useCubitState(cubit);
  const shown = useShownContent(state.status, BOOKMARK_LIST_SHOWN, BookmarkStatus.failure);
  const columns = state.bookmarkedColumnList;
  const columnists = state.bookmarkedColumnistList;
  const withStrip = columnists.length > 0;
  const rows = useMemo(() => stripListRows(columns.length, withStrip), [columns.length, withStrip]);
  const renderRow = useCallback(
    (row: FeedRow): ReactElement | null => {
      if (row.kind === 'authors') {
        return (
          <ViewAuthorSection
            title={FOLLOWED_TITLE}
            columnists={columnists}
            testID="followed-section"
            onViewAll={() =>
              void navigator.push({
                route: 'AuthorListRoute',
                args: new AuthorListRouteArgs({
                  columnistList: columnists,
                  title: FOLLOWED_LIST_TITLE,
                  isFromColumn: false,
                }),
              })
            }
          />
        );
      }
      const column = row.kind === 'article' ? columns[row.index] : undefined;
      return column ? (
        <View style={styles.card}>
          <ColumnCard column={column} />
        </View>
      ) : null;
    },
    [columns, columnists, navigator],
  );
  const reload = useCallback(() => void cubit.getBookmarkedColumns(), [cubit]);
  const onOffset = useCallback((offset: number) => bookmarkScrollMemory.set(MEMORY_KEY, offset), []);

  if (!shown) {
    return state.status === BookmarkStatus.failure ? <FailureView onRetry={reload} /> : <HomeLoadingView />;
  }
  return (
    <FeedList
      testID="column-bookmark-list"
      rows={rows}
      renderRow={renderRow}
      bannerUnit="00_a_bookmark_banner"
      bannerCategory={AdTargetCategory.bookmark_column}
      onRefresh={reload}
      onLoadMore={noMore}
      showBarNearEnd
      initialOffset={bookmarkScrollMemory.get(MEMORY_KEY)}
      onOffset={onOffset}
    />
  );
}

/** Every bookmark is in the store's lists: there is no next page. */
function noMore(): void {}

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(12), paddingTop: h(4) },
});
