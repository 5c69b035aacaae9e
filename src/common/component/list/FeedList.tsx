import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppInfoCubit } from '@/common/cubit/AppHolders';
import { BannerAdView } from '@/common/component/BannerAdView';
import type { Article } from '@/common/model';
import { h, w } from '@/common/service/scale';
import { scrollStep, type FeedRow } from '@/common/component/list/feedLayout';
import { useHomeHeaderInset } from '@/common/component/list/HomeHeaderInset';
import { usePageShown, usePageVisible } from '@/common/component/list/PageVisibility';
import { PullToRefresh } from '@/common/component/list/PullToRefresh';
import { NewsCard } from '@/common/component/card/NewsCard';
import { WidgetService } from '@/common/service/WidgetService';

export interface FeedListProps {
  readonly rows: readonly FeedRow[];
  readonly renderRow: (row: FeedRow) => ReactElement | null;
  /** Targeting of the banner slots between the rows. */
  readonly bannerCategory: string;
  readonly header?: ReactElement;
  readonly onRefresh: () => void;
  /** Lists without pull-to-refresh (the hot list) pass false. */
  readonly refreshable?: boolean;
  readonly onLoadMore: () => void;
  /** The category feed brings the bar back near the end of the list; the featured feed does not. */
  readonly showBarNearEnd: boolean;
  /** The hot list follows the scroll direction without a threshold. */
  readonly barFollowsDirection?: boolean;
  /** The ad unit of the banner slots; the home pages' unless given. */
  readonly bannerUnit?: string;
  readonly initialOffset?: number;
  readonly onOffset?: (offset: number) => void;
  readonly testID?: string;
}

/**
 * The scrolling list both feeds share: virtualised rows with banner slots, pull-to-refresh, paging near the
 * end and the navigation-bar rule.
 */
export function FeedList(props: FeedListProps) {
  const lastOffset = useRef(0);
  const currentOffset = useRef(props.initialOffset ?? 0);
  const readOffset = useCallback(() => currentOffset.current, []);
  const inset = useHomeHeaderInset();
  const { onLoadMore, onOffset, showBarNearEnd, barFollowsDirection } = props;
  const appInfo = useAppInfoCubit();
  const onNavigationBar = useCallback(
    (show: boolean) => (show ? appInfo.showNavigationBar() : appInfo.hideNavigationBar()),
    [appInfo],
  );
  // A list that comes to the screen at its top shows the tab bar, as a scroll to the top would: after a
  // category switch, a swipe, a link that switched tabs or a return from a page above it. No scroll event
  // tells it so, since nothing scrolled.
  const showBarAtTop = useCallback(() => {
    if (currentOffset.current <= 0) appInfo.showNavigationBar();
  }, [appInfo]);
  usePageShown(showBarAtTop);
  const visible = usePageVisible();
  useEffect(() => {
    if (visible) showBarAtTop();
    // Only when the list is first built; later showings come through usePageShown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      currentOffset.current = offset;
      const extentAfter = Math.max(0, contentSize.height - (offset + layoutMeasurement.height));
      if (barFollowsDirection) {
        if (offset !== lastOffset.current) onNavigationBar(offset < lastOffset.current);
        lastOffset.current = offset;
      } else {
        const step = scrollStep(lastOffset.current, offset, extentAfter, {
          showNearEnd: showBarNearEnd ? h(40) : undefined,
          loadMoreWithin: h(400),
        });
        lastOffset.current = step.lastOffset;
        if (step.show !== undefined) onNavigationBar(step.show);
        if (step.loadMore) onLoadMore();
      }
      onOffset?.(offset);
      inset.onScroll(offset);
    },
    [inset, onLoadMore, onNavigationBar, onOffset, showBarNearEnd, barFollowsDirection],
  );

  const renderItem = useCallback(
    ({ item }: { item: FeedRow }) =>
      item.kind === 'banner' ? (
        <View style={styles.banner}>
          <BannerAdView
            unit={props.bannerUnit ?? '00_a_home_banner'}
            category={props.bannerCategory}
            adtype={`banner${item.slot}`}
            inlineAdaptive
            testID={`feed-banner-${item.slot}`}
          />
        </View>
      ) : (
        props.renderRow(item)
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rows re-render through `extraData`
    [props.bannerCategory, props.bannerUnit, props.renderRow],
  );

  const list = (
    <FlatList
      testID={props.testID}
      data={props.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <View style={{ height: inset.height }} />
          {props.header ?? WidgetService.spaceVertical(12)}
        </>
      }
      ListFooterComponent={WidgetService.spaceVertical(120)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      contentOffset={props.initialOffset ? { x: 0, y: props.initialOffset } : undefined}
      refreshControl={
        props.refreshable === false ? undefined : (
          <RefreshControl refreshing={false} onRefresh={props.onRefresh} />
        )
      }
      // A long feed keeps only a few screens of cards mounted.
      initialNumToRender={3}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
    />
  );
  // The browser's refresh control draws nothing and never fires; the browser build pulls on its own.
  if (Platform.OS !== 'web' || props.refreshable === false) return list;
  return (
    <PullToRefresh
      offset={readOffset}
      onRefresh={props.onRefresh}
      top={inset.height}
      testID={props.testID && `pull-${props.testID}`}
    >
      {list}
    </PullToRefresh>
  );
}

/** Renders the article rows of a plain list of articles as news cards, spaced as the category lists are. */
export function useNewsCardRows(articles: readonly Article[]): (row: FeedRow) => ReactElement | null {
  return useCallback(
    (row: FeedRow) => {
      const article = row.kind === 'article' ? articles[row.index] : undefined;
      return article ? (
        <View style={styles.spacedCard}>
          <NewsCard article={article} />
        </View>
      ) : null;
    },
    [articles],
  );
}

function keyOf(row: FeedRow): string {
  return row.key;
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingHorizontal: w(12), paddingBottom: h(8) },
  spacedCard: { paddingHorizontal: w(12), paddingTop: h(4) },
});
