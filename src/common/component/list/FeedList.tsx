import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppInfoCubit } from '@/AppServices';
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
  // The offset to come back to is the one of the list's first build; later renders carry the offset the
  // list itself reported, which must not move it again.
  const [initialOffset] = useState(() => props.initialOffset ?? 0);
  // Android opens the list at `contentOffset`. The browser build ignores it and draws the list at its top,
  // so there the list scrolls to the remembered offset itself, as its rows arrive. Either way the
  // navigation-bar rule and the pull start from the offset actually on screen.
  const restoresByScrolling = Platform.OS === 'web';
  const shownAtStart = restoresByScrolling ? 0 : initialOffset;
  const lastOffset = useRef(shownAtStart);
  const currentOffset = useRef(shownAtStart);
  const listRef = useRef<FlatList<FeedRow>>(null);
  const restore = useRef({
    target: restoresByScrolling ? initialOffset : 0,
    viewport: 0,
    content: 0,
    // The offset of our own last scroll, until its scroll event arrives: not a move of the reader's.
    ownScroll: undefined as number | undefined,
  });
  const continueRestore = useCallback(() => {
    const r = restore.current;
    if (r.target <= 0 || r.viewport <= 0) return;
    // A virtualised list lays out only a few screens at first: scroll as far as the rows allow, and on
    // when more of them have been laid out.
    const reachable = Math.min(r.target, Math.max(0, r.content - r.viewport));
    if (reachable <= currentOffset.current) return;
    // The restore ends when the list reports the offset (in onScroll), not when it is asked for: a page that is
    // not drawn yet takes no scroll, and the next layout, rows or showing asks again.
    r.ownScroll = reachable;
    // The bar rule runs from where the list is being put: a reader's move that comes in the same scroll event
    // as this jump (events are coalesced per frame) then counts from here, not from the top.
    lastOffset.current = reachable;
    listRef.current?.scrollToOffset({ offset: reachable, animated: false });
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      restore.current.content = height;
      continueRestore();
    },
    [continueRestore],
  );
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      restore.current.viewport = event.nativeEvent.layout.height;
      continueRestore();
    },
    [continueRestore],
  );
  // A reader who touches the list before it got back there keeps the list where it is.
  const stopRestore = useCallback(() => {
    restore.current.target = 0;
  }, []);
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
  // A browser drops the scroll position of a list while its page is hidden, and says nothing of it: a page
  // shown again is put back where the reader left it.
  const restoreShownAgain = useCallback(() => {
    if (!restoresByScrolling) return;
    const node = listRef.current?.getScrollableNode() as { scrollTop?: unknown } | undefined;
    if (typeof node?.scrollTop !== 'number') return;
    const left = currentOffset.current;
    if (Math.abs(node.scrollTop - left) < 1) return;
    currentOffset.current = node.scrollTop;
    restore.current.target = Math.max(restore.current.target, left);
    continueRestore();
  }, [restoresByScrolling, continueRestore]);
  usePageShown(restoreShownAgain);
  const visible = usePageVisible();
  // A list whose page is hidden or taken away may still report a scroll (the browser drops its position to the
  // top once it is not drawn, and reports that after the page has gone): that is not the reader's offset, and
  // remembering it would open the page at its top next time.
  const shownNow = useRef(visible);
  useLayoutEffect(() => {
    shownNow.current = visible;
    return () => {
      shownNow.current = false;
    };
  }, [visible]);
  useEffect(() => {
    if (visible) showBarAtTop();
    // Only when the list is first built; later showings come through usePageShown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!shownNow.current) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      currentOffset.current = offset;
      if (restore.current.target > 0 && offset >= restore.current.target - 1) restore.current.target = 0;
      const own = restore.current.ownScroll;
      if (own !== undefined && Math.abs(offset - own) < 1) {
        restore.current.ownScroll = undefined;
        lastOffset.current = offset;
      }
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
      ref={listRef}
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
      contentOffset={shownAtStart ? { x: 0, y: shownAtStart } : undefined}
      onContentSizeChange={restoresByScrolling ? onContentSizeChange : undefined}
      onLayout={restoresByScrolling ? onListLayout : undefined}
      onTouchStart={restoresByScrolling ? stopRestore : undefined}
      onScrollBeginDrag={restoresByScrolling ? stopRestore : undefined}
      refreshControl={
        props.refreshable === false ? undefined : (
          <RefreshControl refreshing={false} onRefresh={props.onRefresh} />
        )
      }
      // A long feed keeps only a few screens of cards mounted. The cards below the first screen come two
      // at a time, each pair a short task of its own, so none holds up a tap or the first screen's pictures.
      initialNumToRender={3}
      maxToRenderPerBatch={2}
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
