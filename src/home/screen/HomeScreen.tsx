import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { FEATURED_TITLE } from '@/common/constants';
import { useAppHolders } from '@/common/cubit/AppHolders';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { useAppServices } from '@/common/component/AppServicesContext';
import { PagerSwipeGateProvider, type PagerSwipeGate } from '@/common/component/list/PagerSwipeGate';
import { PRIMARY_APP_BAR_HEIGHT, PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { h } from '@/common/service/scale';
import { HomeHeaderInsetProvider } from '@/common/component/list/HomeHeaderInset';
import { Category } from '@/common/model';
import { AdService } from '@/common/service/AdService';
import { ArticleList } from '@/home/component/ArticleList';
import { HomeView } from '@/home/component/HomeView';
import { NewsCategoryTabBar } from '@/home/component/NewsCategoryTabBar';
import { ArticleListCubit } from '@/home/cubit/ArticleListCubit';
import { HomeCubit } from '@/home/cubit/HomeCubit';
import { categoryBarOffset, homePageChange } from '@/home/homePageChange';
import { ArticleClient, ColumnClient, HomeClient } from '@/network/client';
import { HomeTabControlDelegate } from '@/common/service/TabControlDelegate';
import { HomeCategorySortingRouteArgs } from '@/routes';
import { palette } from '@/theme';

const featured = new Category({ id: 0, title: FEATURED_TITLE, openInNewTab: false });

/** "精選" followed by the reader's categories. */
export function homeTabs(customized: readonly (Category | undefined)[]): (Category | undefined)[] {
  return [featured, ...customized];
}

/** Whether a tab shows a category's list (otherwise the featured feed). */
function isCategoryPage(category: Category | undefined): category is Category & { title: string } {
  return category !== undefined && !!category.title && category.title !== FEATURED_TITLE;
}

function FeaturedPage() {
  const { registry } = useAppHolders();
  const cubit = useOwnedCubit(
    () => new HomeCubit(registry.get(ArticleClient), registry.get(ColumnClient), registry.get(HomeClient)),
    (c) => void c.fetchHome(),
  );
  return <HomeView cubit={cubit} />;
}

function CategoryPage({ category }: { category: Category }) {
  const { registry } = useAppHolders();
  const cubit = useOwnedCubit(
    () => new ArticleListCubit(registry.get(ArticleClient)),
    (c) => void c.fetchArticleByCategory(category),
  );
  return <ArticleList cubit={cubit} category={category} />;
}

function Page({ category }: { category: Category | undefined }) {
  const { registry } = useAppHolders();
  const adValue = registry.get(AdService).tables.articleValue(category?.title);
  return (
    <View style={styles.page}>
      {isCategoryPage(category) ? (
        <CategoryPage key={`${category.title}_provider`} category={category} />
      ) : (
        <FeaturedPage key={`${FEATURED_TITLE}_provider`} />
      )}
      <AnchorAdView unit="00_a_home_anchor" category={adValue} testID="home-anchor" />
    </View>
  );
}

/** The 主頁 tab: one page per news category under the pinned category bar. */
export function HomeScreen() {
  const holders = useAppHolders();
  const { registry, platform, appInfoCubit } = holders;
  const { navigator } = useAppServices();
  const customized = useCubitState(appInfoCubit, (s) => s.customizedArticleCategoryList);
  const tabs = useMemo(() => homeTabs(customized), [customized]);
  const relay = HomeTabControlDelegate;
  const [index, setIndex] = useState(() => Math.min(relay.currentIndex ?? 0, tabs.length - 1));
  const sortingTitle = useRef('');
  const barRef = useRef<ScrollView>(null);
  const barSize = useRef({ content: 0, viewport: 0 });
  const onBarMeasure = useCallback((size: { content?: number; viewport?: number }) => {
    barSize.current = { ...barSize.current, ...size };
  }, []);
  const layout = useWindowDimensions();

  const onPageChange = useCallback(
    (i: number) => {
      HomeTabControlDelegate.currentIndex = i;
      const ads = registry.get(AdService);
      const change = homePageChange(i, tabs, ads.tables);
      if (change.screenName)
        void platform.analytics.setCurrentScreen(change.screenName).catch(() => undefined);
      const { content, viewport } = barSize.current;
      barRef.current?.scrollTo({ x: categoryBarOffset(i, content, viewport), animated: true });
      void ads
        .populateInterstitialAd(ads.unitPath('00_a_view_crazy'), change.adCategory)
        .then((ad) => ad?.show())
        .catch(() => undefined);
    },
    [platform, registry, tabs],
  );

  const select = useCallback(
    (i: number) => {
      if (i < 0 || i >= tabs.length) return;
      setIndex(i);
      onPageChange(i);
    },
    [onPageChange, tabs.length],
  );

  // A category that a link chose before this screen existed is opened as any settled change is (screen
  // name, bar scroll, interstitial); only the first installation applies it.
  const installed = useRef(false);
  useEffect(() => {
    const delegate = HomeTabControlDelegate;
    if (!installed.current) {
      installed.current = true;
      // The index state already starts there; what is left is the settled-change handler.
      if (delegate.currentIndex === undefined) delegate.currentIndex = 0;
      else onPageChange(index);
    }
    delegate.onSelectTab = select;
  }, [select, onPageChange, index]);

  // When the reader reorders the categories (or restores the server order), the selected category stays
  // selected at its new place, and an index beyond a shortened list falls back to the last tab.
  const previousTabs = useRef(tabs);
  useEffect(() => {
    if (previousTabs.current === tabs) return;
    const before = previousTabs.current[index]?.title ?? sortingTitle.current;
    previousTabs.current = tabs;
    const found = tabs.findIndex((c) => c?.title === (sortingTitle.current || before));
    const next = found >= 0 ? found : Math.min(index, tabs.length - 1);
    // The relay follows too: a home screen built later (after another root tab) opens this same category.
    HomeTabControlDelegate.currentIndex = next;
    setIndex(next);
  }, [tabs, index]);

  const onSort = useCallback(() => {
    const current = tabs[index];
    if (!current?.title) return;
    sortingTitle.current = current.title;
    void navigator
      .push({
        route: 'HomeCategorySortingRoute',
        args: new HomeCategorySortingRouteArgs({
          newsCategories: appInfoCubit.state.customizedArticleCategoryList,
          isColumn: false,
        }),
      })
      .then(() => {
        sortingTitle.current = '';
      });
  }, [appInfoCubit, index, navigator, tabs]);

  const appBarHeight = h(PRIMARY_APP_BAR_HEIGHT);
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerShift = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, appBarHeight],
        outputRange: [0, -appBarHeight],
        extrapolate: 'clamp',
      }),
    [scrollY, appBarHeight],
  );
  const headerInset = useMemo(
    () => ({
      height: appBarHeight + h(38),
      onScroll: (offset: number) => scrollY.setValue(Math.max(0, offset)),
    }),
    [appBarHeight, scrollY],
  );
  // A page that comes on screen starts with the whole header shown.
  useEffect(() => scrollY.setValue(0), [index, scrollY]);

  const routes = useMemo(
    () => tabs.map((c, i) => ({ key: `${i}:${c?.title ?? ''}`, title: c?.title ?? '' })),
    [tabs],
  );
  // Only the page on screen is built, and during a swipe the pages beside it, so the one being swiped in
  // shows its content as it slides in; a page's holder is created with it and closed when it leaves.
  const [swiping, setSwiping] = useState(false);
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const i = routes.findIndex((r) => r.key === route.key);
      const built = i === index || (swiping && Math.abs(i - index) === 1);
      return built ? <Page category={tabs[i]} /> : <View style={styles.page} />;
    },
    [index, routes, swiping, tabs],
  );

  // A swipe that starts on a sideways strip inside a page belongs to the strip; any other swipe may turn
  // the page. Every touch start clears the hold first (the root sees it before the strip does).
  const [swipeHeld, setSwipeHeld] = useState(false);
  const gate = useMemo<PagerSwipeGate>(
    () => ({ holdSwipe: () => setSwipeHeld(true), releaseSwipe: () => setSwipeHeld(false) }),
    [],
  );
  const onTouchStartCapture = useCallback(() => {
    setSwipeHeld(false);
    return false;
  }, []);

  return (
    <View style={styles.root} testID="home-screen" onStartShouldSetResponderCapture={onTouchStartCapture}>
      <HomeHeaderInsetProvider value={headerInset}>
        <PagerSwipeGateProvider gate={gate}>
          <TabView
            navigationState={{ index, routes }}
            renderScene={renderScene}
            onIndexChange={select}
            renderTabBar={() => null}
            initialLayout={{ width: layout.width }}
            lazy
            swipeEnabled={!swipeHeld}
            onSwipeStart={() => setSwiping(true)}
            onSwipeEnd={() => setSwiping(false)}
            style={styles.pager}
          />
        </PagerSwipeGateProvider>
      </HomeHeaderInsetProvider>
      {/* The app bar scrolls away with the page; the category bar below it stays pinned. */}
      <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
        <PrimaryAppBar type={PrimaryAppBarType.home} />
        <NewsCategoryTabBar
          ref={barRef}
          tabs={tabs}
          index={index}
          onSelect={select}
          onSort={onSort}
          onMeasure={onBarMeasure}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  pager: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, backgroundColor: 'transparent' },
  page: { flex: 1, backgroundColor: palette.white },
});
