/*
 * Draws a page of search hits as a scrolling list and reports to its parent when the reader nears
 * the end or pulls to reload. The hit count is turned into rows that hold only positions, and the
 * hits themselves are looked up when a row is drawn. Scrolling feeds both the paging check and a
 * stored offset, which the browser's pull wrapper reads. The hits and the total come in as props;
 * the only state kept here is the refreshing flag and that offset.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BannerAdView } from '@/common/component/BannerAdView';
import { HorizontalNewsCard } from '@/common/component/card/HorizontalNewsCard';
import { EmptyListMessage } from '@/common/component/list/EmptyListMessage';
import { PullToRefresh } from '@/common/component/list/PullToRefresh';
import type { SearchEntry } from '@/common/model';
import { AdTargetCategory } from '@/common/service/adTargets';
import { WidgetService } from '@/common/service/WidgetService';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useThemedStyles } from '@/theme';

import { searchRows, type SearchRow } from './searchRows';

export interface SearchResultListProps {
  readonly hits: readonly SearchEntry[];
  /**
   * The total shown in the header. It is separate from hits.length, which grows as pages are
   * loaded.
   */
  readonly totalResultCount: number;
  /** Resolves when the reload has finished, whatever its outcome. */
  readonly onRefresh: () => Promise<void>;
  /**
   * Called for every scroll event close to the end, with no guard here, so the receiver must
   * ignore repeats while a page is on its way.
   */
  readonly onLoadMore: () => void;
}

/** The cover a hit's card shows: the 720 thumbnail, else the 350 one, else none. */
export function searchHitImage(hit: SearchEntry): string {
  // Uses || rather than ??, so an empty thumbnail address falls through to the next choice just
  // like a missing one.
  return hit.coverImage?.thumb720 || hit.coverImage?.thumb350 || '';
}

export const NO_SEARCH_RESULTS = '找不到相關結果';

/** Paging starts when less than this much (design units) is left below what is shown. */
const LOAD_MORE_WITHIN = 400;

/**
 * The hits as cards under their count, banners between them, paging near the end and pull to refresh; a
 * search without hits says so in the list's place.
 */
export function SearchResultList({ hits, totalResultCount, onRefresh, onLoadMore }: SearchResultListProps) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // Depends on the count alone. Six hits give eight rows: hit 0, banner 1, hits 1 to 4, banner 2,
  // hit 5.
  const rows = useMemo(() => searchRows(hits.length), [hits.length]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, so that storing the offset on each scroll event does not redraw the list.
  const offset = useRef(0);
  const readOffset = useCallback(() => offset.current, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // finally lowers the flag after a rejected reload as well, so the spinner cannot stay on.
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset.current = contentOffset.y;
      // Height still hidden under the viewport: content 1400, offset 900 and viewport 400 leave
      // 100.
      const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      if (below < h(LOAD_MORE_WITHIN)) onLoadMore();
    },
    [onLoadMore],
  );

  // Must depend on hits: a reload that returns the same number of hits leaves rows unchanged, and
  // the new function is then what makes the list draw the new content.
  const renderItem = useCallback(
    ({ item }: { item: SearchRow }) => {
      if (item.kind === 'banner') {
        return (
          <View style={styles.banner}>
            <BannerAdView
              unit="00_a_search_banner"
              category={AdTargetCategory.search}
              adtype={`banner${item.slot}`}
              inlineAdaptive
              testID={`search-banner-${item.slot}`}
            />
          </View>
        );
      }
      const hit = hits[item.index];
      // Draws nothing for a row whose position has no hit.
      if (!hit) return null;
      return (
        <View style={styles.card}>
          <HorizontalNewsCard
            id={hit.nid}
            imageUrl={searchHitImage(hit)}
            title={hit.title}
            isColumn={hit.type === 'column'}
            columnistIcon={hit.columnistIconImageThumb}
            columnistName={hit.columnistName}
            hashtags={hit.hashtags}
            dateText={hit.since}
            shareUrl={hit.url}
          />
        </View>
      );
    },
    [hits, styles],
  );

  const list = (
    <FlatList
      testID="search-results"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={
        <Text style={[theme.text.bodyMedium, styles.count]} testID="search-count">
          相關文章 {totalResultCount} 篇
        </Text>
      }
      ListEmptyComponent={<EmptyListMessage text={NO_SEARCH_RESULTS} testID="search-empty" />}
      ListFooterComponent={WidgetService.spaceVertical(120)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
    />
  );
  // The browser's refresh control draws nothing and never fires; the browser build pulls on its own.
  if (Platform.OS !== 'web') return list;
  // Both ways of pulling share the same refresh, so the flag and the reload behave alike.
  return (
    <PullToRefresh offset={readOffset} onRefresh={refresh} testID="pull-search-results">
      {list}
    </PullToRefresh>
  );
}

/**
 * The keys come from positions, so they stay unique even if two hits carry the same id.
 */
function keyOf(row: SearchRow): string {
  return row.key;
}

const themed = themedStyles((c) => ({
  count: { color: c.textSecondary, paddingHorizontal: w(12), paddingTop: h(12), paddingBottom: h(8) },
  card: { paddingHorizontal: w(12), paddingVertical: h(6) },
  banner: { alignItems: 'center', paddingHorizontal: w(12), paddingVertical: h(6) },
}));
