/*
 * Lays out the column page of the bookmark tab from two lists in the bookmark store: the followed
 * columnists, drawn as one strip, and the bookmarked columns, drawn as cards. The number of
 * columns and the presence of a strip decide the rows, and the row's kind then selects what is
 * drawn. BookmarkFeedList takes care of loading, failure, refreshing and the empty message.
 */
import { useCallback, useMemo, type ReactElement } from 'react';

import { useAppServices, useBookmarkCubit } from '@/AppServices';
import { ColumnCard } from '@/common/component/card/ColumnCard';
import { ViewAuthorSection } from '@/common/component/card/ViewAuthorSection';
import { stripListRows, type FeedRow } from '@/common/component/list/feedLayout';
import { useCubitState } from '@/common/cubit/hooks';
import { AdTargetCategory } from '@/common/service/adTargets';
import { AuthorListRouteArgs } from '@/routes';

import { BookmarkCard, BookmarkFeedList } from './BookmarkFeedList';

export const FOLLOWED_TITLE = '已追蹤';
export const FOLLOWED_LIST_TITLE = '已追蹤專欄作家';
export const NO_FOLLOWED_COLUMNISTS = '未有追蹤專欄作家';

/** The followed columnists' strip (when there are any) over the bookmarked columns, with banner slots. */
export function ColumnBookmarkList() {
  const cubit = useBookmarkCubit();
  const { navigator } = useAppServices();
  const state = useCubitState(cubit);
  const columns = state.bookmarkedColumnList;
  const columnists = state.bookmarkedColumnistList;
  const withStrip = columnists.length > 0;
  // The layout depends on the count and the flag alone, so new contents of the same length keep
  // the same rows; `renderRow` changes instead and draws the new data.
  const rows = useMemo(() => stripListRows(columns.length, withStrip), [columns.length, withStrip]);
  const renderRow = useCallback(
    (row: FeedRow): ReactElement | null => {
      // The strip and the page opened by its view-all action receive the same columnists, under
      // different titles.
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
      // `row.index` counts within the columns, not within all rows, so the strip does not shift
      // it.
      const column = row.kind === 'article' ? columns[row.index] : undefined;
      return column ? (
        <BookmarkCard>
          <ColumnCard column={column} />
        </BookmarkCard>
      ) : null;
    },
    [columns, columnists, navigator],
  );
  const reload = useCallback(() => void cubit.getBookmarkedColumns(), [cubit]);

  // A failed load counts as such only when both lists are empty: with no columns but two followed
  // columnists, the strip stays on screen in place of the failure view.
  return (
    <BookmarkFeedList
      testID="column-bookmark-list"
      status={state.status}
      rows={rows}
      renderRow={renderRow}
      bannerCategory={AdTargetCategory.bookmark_column}
      reload={reload}
      recordsFailed={state.columnRecordsFailed && columns.length === 0 && columnists.length === 0}
      emptyText={NO_FOLLOWED_COLUMNISTS}
    />
  );
}
