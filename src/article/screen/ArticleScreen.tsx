import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArticleCubit, ArticleStatus } from '@/article/cubit/ArticleCubit';
import { useAppHolders } from '@/common/cubit/AppHolders';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { FailureView } from '@/common/component/FailureView';
import { LoadingView } from '@/common/component/LoadingView';
import { PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { AdTargetCategory } from '@/common/service/adTargets';
import { categoryRows } from '@/common/component/list/feedLayout';
import { FeedList, useNewsCardRows } from '@/common/component/list/FeedList';
import { ArticleClient, HomeClient } from '@/network/client';
import { palette } from '@/theme';
import { WidgetService } from '@/common/service/WidgetService';

/** The 熱門 tab: the articles the publisher features as hot, in banner order, with banner slots between. */
export function ArticleScreen() {
  const { registry } = useAppHolders();
  const cubit = useOwnedCubit(
    () => new ArticleCubit(registry.get(HomeClient), registry.get(ArticleClient)),
    (c) => void c.fetchArticle(),
  );
  const state = useCubitState(cubit);
  const rows = useMemo(() => categoryRows(state.articleList.length), [state.articleList.length]);
  const renderRow = useNewsCardRows(state.articleList);
  const noop = useCallback(() => undefined, []);
  const retry = useCallback(() => void cubit.fetchArticle(), [cubit]);

  return (
    <View style={styles.root} testID="hot-screen">
      {state.status === ArticleStatus.success ? (
        <FeedList
          testID="hot-list"
          rows={rows}
          renderRow={renderRow}
          bannerUnit="00_a_hot_banner"
          bannerCategory={AdTargetCategory.hotnews}
          header={
            <>
              <PrimaryAppBar type={PrimaryAppBarType.popular} />
              {WidgetService.spaceVertical(8)}
            </>
          }
          onRefresh={noop}
          refreshable={false}
          onLoadMore={noop}
          showBarNearEnd={false}
          barFollowsDirection
        />
      ) : (
        <>
          <PrimaryAppBar type={PrimaryAppBarType.popular} />
          {WidgetService.spaceVertical(8)}
          {state.status === ArticleStatus.failure ? <FailureView onRetry={retry} /> : <LoadingView />}
        </>
      )}
      <AnchorAdView unit="00_a_hot_anchor" category={AdTargetCategory.hotnews} testID="hot-anchor" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
