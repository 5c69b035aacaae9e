/*
 * Shows two swipeable pages of bookmarks under one app bar that floats over them. The screen holds
 * the selected index and a single scroll offset for both pages. The inset provider hands down the
 * bar's height and a scroll callback, and the offset passed to that callback becomes the bar's
 * upward shift. Swipes and taps on the bar's tabs go through the same handler, so page, tab and
 * bar position change together.
 */
import { useMemo, useState } from 'react';
import { Animated, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { ArticleBookmarkList } from '@/bookmark/component/ArticleBookmarkList';
import { ColumnBookmarkList } from '@/bookmark/component/ColumnBookmarkList';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { HomeHeaderInsetProvider } from '@/common/component/list/HomeHeaderInset';
import {
  BOOKMARK_TABS,
  PRIMARY_APP_BAR_HEIGHT,
  PrimaryAppBar,
  PrimaryAppBarType,
} from '@/common/component/PrimaryAppBar';
import { AdTargetCategory } from '@/common/service/adTargets';
import { h, useScale } from '@/common/service/scale';
import { themedStyles, useThemedStyles } from '@/theme';

/**
 * Each key is the title's position as a string, and the scene picks its content by that key, so
 * the order of the titles matters.
 */
const ROUTES = BOOKMARK_TABS.map((title, i) => ({ key: String(i), title }));

function BookmarkScene({ route }: { route: { key: string } }) {
  const styles = useThemedStyles(themed);
  // Any key other than '0' gets the columns page and its ad category.
  const articles = route.key === '0';
  return (
    <View style={styles.page}>
      {articles ? <ArticleBookmarkList /> : <ColumnBookmarkList />}
      <AnchorAdView
        unit="00_a_bookmark_anchor"
        category={articles ? AdTargetCategory.bookmark_article : AdTargetCategory.bookmark_column}
        testID={articles ? 'bookmark-article-anchor' : 'bookmark-column-anchor'}
      />
    </View>
  );
}

function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
  return <BookmarkScene route={route} />;
}

/** The 收藏 tab: the bookmarked articles, and the bookmarked columns with the followed columnists. */
export function BookmarkScreen() {
  const styles = useThemedStyles(themed);
  const [index, setIndex] = useState(0);
  const layout = useScale();
  const appBarHeight = h(PRIMARY_APP_BAR_HEIGHT);
  // Created once and kept across renders; setting it moves the bar without rendering the screen
  // again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a bar height of 100, an offset of 30 shifts the bar by -30, and 250 is clamped to -100,
  // just out of view.
  const headerShift = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, appBarHeight],
        outputRange: [0, -appBarHeight],
        extrapolate: 'clamp',
      }),
    [scrollY, appBarHeight],
  );
  // The app bar, with the two tabs in it, scrolls away with the page's list.
  const headerInset = useMemo(
    () => ({ height: appBarHeight, onScroll: (offset: number) => scrollY.setValue(Math.max(0, offset)) }),
    [appBarHeight, scrollY],
  );
  // Zeroing the offset brings the bar back, which would otherwise stay hidden by the previous
  // page's scrolling.
  const select = (i: number) => {
    setIndex(i);
    scrollY.setValue(0);
  };
  // The pager draws no tab bar because the app bar carries the tabs, and lazy delays a page until
  // it is first visited.
  return (
    <View style={styles.root} testID="bookmark-screen">
      <HomeHeaderInsetProvider value={headerInset}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          onIndexChange={select}
          renderTabBar={() => null}
          initialLayout={{ width: layout.width }}
          lazy
          style={styles.pager}
        />
      </HomeHeaderInsetProvider>
      <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
        <PrimaryAppBar type={PrimaryAppBarType.bookmark} tabIndex={index} onTabChange={select} />
      </Animated.View>
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  pager: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  page: { flex: 1, backgroundColor: c.background },
}));
