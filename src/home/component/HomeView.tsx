import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '@/common/cubit/hooks';
import { AdTargetCategory } from '@/common/service/adTargets';
import { w } from '@/common/service/scale';
import { HomeStatus, type HomeCubit } from '@/home/cubit/HomeCubit';
import { featuredRows, type FeedRow } from '@/common/component/list/feedLayout';
import { FeedList } from '@/common/component/list/FeedList';
import { NewsCard } from '@/common/component/card/NewsCard';

import { JetSoSection } from './JetSoSection';
import { ColumnListSection } from './ColumnListSection';
import { HomeLoadingView } from './HomeLoadingView';

/** The featured page: recent articles with the columns strip, the deals strip and banner slots woven in. */
export function HomeView({ cubit }: { cubit: HomeCubit }) {
  const state = useCubitState(cubit);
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

  // A failed next page or reload keeps what is shown (the next scroll to the end retries); a failed first
  // load shows the failure view with a retry.
  const failed = state.status === HomeStatus.failure;
  if (failed && state.recentArticleList.length === 0) return <HomeLoadingView onRetry={onRefresh} />;
  if (state.status !== HomeStatus.success && state.status !== HomeStatus.loadingMore && !failed)
    return <HomeLoadingView />;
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

const styles = StyleSheet.create({
  card: { paddingHorizontal: w(12) },
});
