import { useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';
import { EmptyListMessage } from '@/common/component/list/EmptyListMessage';
import { FeedList } from '@/common/component/list/FeedList';
import { RefreshableFailureView } from '@/common/component/list/RefreshableFailureView';
import type { FeedRow } from '@/common/component/list/feedLayout';
import { useShownContent } from '@/common/cubit/useShownContent';
import type { AdTargetCategory } from '@/common/service/adTargets';
import { h, w } from '@/common/service/scale';
import { HomeLoadingView } from '@/common/component/HomeLoadingView';

/** The statuses in which the bookmark pages show their lists. */
const BOOKMARK_LIST_SHOWN: readonly string[] = [BookmarkStatus.ready, BookmarkStatus.success];

/** Scroll positions of the two pages by their test ids (one a page), kept while the app runs. */
const bookmarkScrollMemory = new Map<string, number>();

export interface BookmarkFeedListProps {
  readonly testID: string;
  /** The bookmark store's status: the list shows once it is loaded, the failure view after a failed load. */
  readonly status: BookmarkStatus;
  readonly rows: readonly FeedRow[];
  readonly renderRow: (row: FeedRow) => ReactElement | null;
  readonly bannerCategory: AdTargetCategory;
  /** Loads the page's bookmarks again: a pull to refresh, or the failure view's retry. */
  readonly reload: () => void;
  /**
   * The newest load of this page's records failed and left nothing to show. The store's start-up load ends
   * `ready` even then; an empty list would tell the reader they have no bookmarks.
   */
  readonly recordsFailed: boolean;
  /** Said in the list's place when the page has no bookmark to show. */
  readonly emptyText: string;
}

/**
 * One page of the bookmark tab: the loading or failure view until the bookmarks are loaded, then the feed
 * list with the bookmark banner slots, which returns to where the reader left it while the app runs.
 */
export function BookmarkFeedList({
  testID,
  status,
  rows,
  renderRow,
  bannerCategory,
  reload,
  recordsFailed,
  emptyText,
}: BookmarkFeedListProps) {
  const shown = useShownContent(status, BOOKMARK_LIST_SHOWN, BookmarkStatus.failure);
  const onOffset = useCallback((offset: number) => bookmarkScrollMemory.set(testID, offset), [testID]);

  const loading = status === BookmarkStatus.loading;
  if ((recordsFailed && !loading) || (!shown && status === BookmarkStatus.failure)) {
    return <RefreshableFailureView onRetry={reload} />;
  }
  // A retry after failed records shows the loading view until its answer, not an empty list.
  if (!shown || recordsFailed) return <HomeLoadingView />;
  return (
    <FeedList
      testID={testID}
      rows={rows}
      renderRow={renderRow}
      bannerUnit="00_a_bookmark_banner"
      bannerCategory={bannerCategory}
      // Still a list, under the app bar and pulled to refresh like one.
      header={rows.length === 0 ? <EmptyListMessage text={emptyText} /> : undefined}
      onRefresh={reload}
      onLoadMore={noMore}
      showBarNearEnd
      initialOffset={bookmarkScrollMemory.get(testID)}
      onOffset={onOffset}
    />
  );
}

/** A bookmarked card in the list, set in from the edges. */
export function BookmarkCard({ children }: { readonly children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** Every bookmark is in the store's lists: there is no next page. */
function noMore(): void {}

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(12), paddingTop: h(4) },
});
