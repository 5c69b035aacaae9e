import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { ArticleCubit, ArticleStatus } from '@/article/cubit/ArticleCubit';
import { useAppServices } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { FailureView } from '@/common/component/FailureView';
import { LoadingView } from '@/common/component/LoadingView';
import { PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { AdTargetCategory } from '@/common/service/adTargets';
import { categoryRows } from '@/common/component/list/feedLayout';
import { FeedList, useNewsCardRows } from '@/common/component/list/FeedList';
import { usePageVisible } from '@/common/component/list/PageVisibility';
import { useTabReselected } from '@/common/component/TabReselect';
import { themedStyles, useThemedStyles } from '@/theme';
import { WidgetService } from '@/common/service/WidgetService';

/** A hot list shown again after its tab was hidden for longer than this loads again. */
export const HOT_LIST_STALE_MS = 5 * 60_000;

/**
 * The tab's page is kept while the app runs, so the list would otherwise be the one of the first visit
 * for the whole session: a tap on the selected 熱門 tab loads it again, and so does coming back to the tab
 * after it was hidden for a while.
 */
function useHotListRefresh(cubit: ArticleCubit): void {
  const refresh = useCallback(() => void cubit.refresh(), [cubit]);
  useTabReselected(refresh);
  const visible = usePageVisible();
  const hiddenSince = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!visible) {
      hiddenSince.current = Date.now();
      return;
    }
    const since = hiddenSince.current;
    hiddenSince.current = undefined;
    if (since !== undefined && Date.now() - since > HOT_LIST_STALE_MS) refresh();
  }, [visible, refresh]);
}

/** The 熱門 tab: the articles the publisher features as hot, in banner order, with banner slots between. */
export function ArticleScreen() {
  const styles = useThemedStyles(themed);
  const services = useAppServices();
  const cubit = useOwnedCubit(
    () => new ArticleCubit(services.homeClient, services.articleClient),
    (c) => void c.fetchArticle(),
  );
  const state = useCubitState(cubit);
  useHotListRefresh(cubit);
  // A list on screen stays while it loads again, and when that load fails: the reader keeps what they see.
  const showList =
    state.status === ArticleStatus.success ||
    (state.articleList.length > 0 &&
      (state.status === ArticleStatus.loading || state.status === ArticleStatus.failure));
  const rows = useMemo(() => categoryRows(state.articleList.length), [state.articleList.length]);
  const renderRow = useNewsCardRows(state.articleList);
  const noop = useCallback(() => undefined, []);
  const retry = useCallback(() => void cubit.fetchArticle(), [cubit]);

  return (
    <View style={styles.root} testID="hot-screen" aria-busy={state.status === ArticleStatus.loading}>
      {showList ? (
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
          {/* Right below the bar, as on every screen; the list's gap above its first card is the list's. */}
          <PrimaryAppBar type={PrimaryAppBarType.popular} />
          {state.status === ArticleStatus.failure ? <FailureView onRetry={retry} /> : <LoadingView />}
        </>
      )}
      <AnchorAdView unit="00_a_hot_anchor" category={AdTargetCategory.hotnews} testID="hot-anchor" />
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
}));
