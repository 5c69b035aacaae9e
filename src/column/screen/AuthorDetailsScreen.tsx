/*
 * Shows a columnist's header over the paged columns, with an anchor ad below. The screen's own
 * ColumnistDetailCubit loads the information and page 1, and scrolling near the end asks it for
 * the next page. Whether the columnist is followed comes from the bookmark cubit instead, so
 * following changes nothing in the page's own state. The id from the route is used for loading and
 * following alike, whatever the reply contains.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Image, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnistDetailCubit, ColumnistDetailStatus } from '@/column/cubit/ColumnistDetailCubit';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { RichText } from '@/common/component/blocks/RichText';
import { ColumnCard } from '@/common/component/card/ColumnCard';
import { FailureView } from '@/common/component/FailureView';
import { KP415Button } from '@/common/component/KP415Button';
import { LoadingView } from '@/common/component/LoadingView';
import { DynamicSliverAppBar } from '@/common/component/reading/DynamicSliverAppBar';
import { useAppServices, useBookmarkCubit } from '@/AppServices';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { useShownContent } from '@/common/cubit/useShownContent';
import type { ColumnModel, Columnist } from '@/common/model';
import { WidgetService } from '@/common/service/WidgetService';
import { h, sp, w } from '@/common/service/scale';
import { StatusBarStyle } from '@/platform/system';
import type { AuthorDetailsRouteArgs } from '@/routes';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/**
 * With `loadingMore` in the list, asking for another page does not have to replace the columns
 * with the loading view.
 */
const SHOWN = [ColumnistDetailStatus.success, ColumnistDetailStatus.loadingMore];

/** "追蹤" or "已追蹤": always what the bookmark store holds for the columnist. */
function FollowButton({ columnistId }: { columnistId: number }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const bookmarks = useBookmarkCubit();
  // The selector reduces the bookmark state to one boolean for this columnist, and is a new
  // function only when the id changes.
  const followed = useCubitState(
    bookmarks,
    useCallback((s) => s.bookmarkedColumnistIds.includes(columnistId), [columnistId]),
  );
  // The press does the opposite of what the button currently shows, so `followed` must be a
  // dependency: with a stale value a second press would repeat the first change instead of undoing
  // it.
  const onPress = useCallback(() => {
    const change = followed ? bookmarks.unbookmark(columnistId) : bookmarks.bookmark(columnistId);
    // A failed change is swallowed to avoid an unhandled rejection. The label needs no rollback,
    // since it is read from the bookmark state and not set here.
    change.catch(() => undefined);
  }, [bookmarks, columnistId, followed]);
  return (
    <KP415Button
      label={followed ? '已追蹤' : '追蹤'}
      primary
      backgroundColor={followed ? c.fill : undefined}
      labelColor={followed ? c.textSecondary : undefined}
      onPress={onPress}
      style={styles.follow}
      testID="author-follow"
    />
  );
}

/**
 * The id is passed beside the columnist because a reply without one leaves the blank columnist,
 * whose `nid` is 0; the button would then follow 0 instead of the id the page was opened with.
 */
function ColumnistHeader({ columnist, columnistId }: { columnist: Columnist; columnistId: number }) {
  const styles = useThemedStyles(themed);
  const theme = useAppTheme();
  // The full image comes first and the thumbnail is the fallback, the reverse of the order in
  // AuthorListItem. An empty address is skipped as well.
  const avatar = columnist.iconImage || columnist.iconImageThumb;
  const source = useMemo(() => (avatar ? { uri: avatar } : undefined), [avatar]);
  // One side serves the picture, its radius and the empty placeholder, so the name below sits at
  // the same height with or without a picture.
  const side = w(96);
  return (
    // The 30 units below the button belong to the header's grey band, so they are measured with it.
    <View
      style={[
        styles.header,
        { paddingHorizontal: w(12), paddingTop: h(12), paddingBottom: h(30), gap: h(12) },
      ]}
    >
      {source ? (
        <Image
          source={source}
          style={[styles.avatar, { width: side, height: side, borderRadius: side / 2 }]}
          testID="author-avatar"
        />
      ) : (
        <View style={{ width: side, height: side }} />
      )}
      <Text
        style={[theme.text.titleMedium, { lineHeight: sp(20) * 1.3 }]}
        accessibilityRole="header"
        testID="author-name"
      >
        {columnist.title ?? ''}
      </Text>
      <View style={styles.description}>
        <RichText html={columnist.description ?? ''} ratio={0} />
      </View>
      <FollowButton columnistId={columnistId} />
    </View>
  );
}

/**
 * The list keeps duplicates across pages, so `nid` alone could repeat as a key. Column 501 at
 * positions 4 and 14 gets "501-4" and "501-14". Appending a page leaves earlier positions, and so
 * their keys, unchanged.
 */
function keyOf(column: ColumnModel, index: number): string {
  return `${column.nid}-${index}`;
}

function renderColumn({ item }: { item: ColumnModel }) {
  return (
    <View style={{ paddingHorizontal: w(12), paddingTop: h(4) }}>
      <ColumnCard column={item} />
    </View>
  );
}

/** One columnist: picture, name, description and the follow button over the columnist's columns, paged. */
export function AuthorDetailsScreen({ route }: { route: { params?: AuthorDetailsRouteArgs } }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  // Without route parameters the id is 0, and the load is still started with it.
  const columnistId = route.params?.columnistId ?? 0;
  const services = useAppServices();
  const insets = useSafeAreaInsets();
  const cubit = useOwnedCubit(
    () => new ColumnistDetailCubit(services.columnClient),
    (c) => void c.fetchColumnistDetail(columnistId),
  );
  const state = useCubitState(cubit);
  const shown = useShownContent(state.status, SHOWN, ColumnistDetailStatus.failure);
  const onRetry = useCallback(() => void cubit.fetchColumnistDetail(columnistId), [cubit, columnistId]);
  const onScrollOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      onScrollOffset.current = contentOffset.y;
      // The distance left below the visible part. Content 5000 high, scrolled to 3000 in a window
      // of 800, leaves 1200; content of 2500 scrolled to 2000 leaves -300, which also counts as
      // near the end.
      const extentAfter = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      // Scroll events keep arriving inside this zone, so `loadMore` is called many times over. The
      // screen keeps no guard of its own and relies on the cubit's pager to hold back repeats
      // while a page is on its way.
      if (extentAfter < h(350)) void cubit.loadMore();
    },
    [cubit],
  );

  const header = (
    <DynamicSliverAppBar showLogo={false} initialHeight={500} testID="author-app-bar">
      <ColumnistHeader columnist={state.columnistDetail} columnistId={columnistId} />
    </DynamicSliverAppBar>
  );

  // The anchor ad stands outside the choice between list, failure and loading, so it stays mounted
  // as the status changes and does not scroll with the columns.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="author-details">
      <StatusBarStyle style={c.appearance === 'dark' ? 'light' : 'dark'} backgroundColor={c.background} />
      {shown ? (
        <FlatList
          data={state.columnList}
          keyExtractor={keyOf}
          renderItem={renderColumn}
          ListHeaderComponent={
            <>
              {header}
              {WidgetService.spaceVertical(14)}
            </>
          }
          ListFooterComponent={WidgetService.spaceVertical(120)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="author-scroll"
        />
      ) : (
        <View style={styles.root}>
          <DynamicSliverAppBar showLogo={false} testID="author-app-bar" />
          {state.status === ColumnistDetailStatus.failure ? (
            <FailureView onRetry={onRetry} />
          ) : (
            <LoadingView />
          )}
        </View>
      )}
      <AnchorAdView unit="00_a_column_anchor" category="" testID="author-anchor" />
    </View>
  );
}

/**
 * The description's negative margin cancels the header's `w(12)` side padding, letting the text
 * block span the full width; change the two together. `stretch` is needed there and on the button
 * because the header aligns its children to the start.
 */
const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  header: { backgroundColor: c.surfaceAlt, alignItems: 'flex-start' },
  avatar: { backgroundColor: c.block },
  description: { alignSelf: 'stretch', marginHorizontal: -w(12) },
  follow: { alignSelf: 'stretch' },
}));
