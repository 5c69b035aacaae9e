import { useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '@/common/cubit/hooks';
import { AdTargetCategory } from '@/common/service/adTargets';
import { w } from '@/common/service/scale';
import { HomeStatus, type HomeCubit, type HomeState } from '@/home/cubit/HomeCubit';
import { featuredRows, type FeedRow } from '@/common/component/list/feedLayout';
import { FeedList } from '@/common/component/list/FeedList';
import { NewsCard } from '@/common/component/card/NewsCard';
import { HomeLoadingView } from '@/common/component/HomeLoadingView';

import { JetSoSection } from './JetSoSection';
import { ColumnListSection } from './ColumnListSection';

/** The featured page: recent articles with the columns strip, the deals strip and banner slots woven in. */
export function HomeView({ cubit }: { cubit: HomeCubit }) {
  const live = useCubitState(cubit);
  // A feed that arrives is built from a deferred copy: React renders it in the background in short slices,
  // the view shown so far staying until it is ready, rather than in one long task when the answer comes.
  // Leaving the feed (a reload's loading view, a failure) is drawn at once, so nothing under a finger that
  // started a pull is still there to be tapped when it lifts.
  const deferred = useDeferredValue(live);
  const state = showsFeed(live) ? deferred : live;
  const rows = useMemo(() => featuredRows(state.recentArticleList.length), [state.recentArticleList.length]);

  const renderRow = useCallback(
    (row: FeedRow) => {
      if (row.kind === 'columns') return <ColumnListSection columnList={state.latestColumnList} />;
      if (row.kind === 'jetso') return <JetSoSection bannerList={state.jetSoArticleList} />;
      if (row.kind !== 'article') return null;
      const article = state.recentArticleList[row.index];
      return article ? (
        <View style={styles.card}>
          <NewsCard article={article} />
        </View>
      ) : null;
    },
    [state.latestColumnList, state.jetSoArticleList, state.recentArticleList],
  );
  const onRefresh = useCallback(() => void cubit.fetchHome(), [cubit]);
  const onLoadMore = useCallback(() => void cubit.loadMore(), [cubit]);

  if (!showsFeed(state)) {
    const failed = state.status === HomeStatus.failure;
    return failed ? <HomeLoadingView onRetry={onRefresh} /> : <HomeLoadingView />;
  }
  return (
    <FeedList
      testID="featured-feed"
      rows={rows}
      renderRow={renderRow}
      bannerCategory={AdTargetCategory.home}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      showBarNearEnd={false}
    />
  );
}

/**
 * Whether the state shows the feed: a success or a next page on its way, or a failure with articles to keep
 * (a failed next page or reload keeps what is shown; the next scroll to the end retries). A failed first load
 * shows the failure view with a retry, any other load the loading view.
 */
function showsFeed(state: HomeState): boolean {
  if (state.status === HomeStatus.failure) return state.recentArticleList.length > 0;
  return state.status === HomeStatus.success || state.status === HomeStatus.loadingMore;
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(12) },
});
