import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { FEATURED_TITLE } from '@/common/constants';
import { useAppHolders } from '@/common/cubit/AppHolders';
import { useAppServices } from '@/common/component/AppServicesContext';
import { useCubitState, useOwnedCubit } from '@/common/cubit/hooks';
import { AnchorAdView } from '@/common/component/AnchorAdView';
import { PRIMARY_APP_BAR_HEIGHT, PrimaryAppBar, PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { h } from '@/common/service/scale';
import { HomeHeaderInsetProvider } from '@/common/component/list/HomeHeaderInset';
import { Category } from '@/common/model';
import { AdService } from '@/common/service/AdService';
import { ArticleList } from '@/home/component/ArticleList';
import { HomeView } from '@/home/component/HomeView';
import { CATEGORY_TAB_STEP, NewsCategoryTabBar } from '@/home/component/NewsCategoryTabBar';
import { ArticleListCubit } from '@/home/cubit/ArticleListCubit';
import { HomeCubit } from '@/home/cubit/HomeCubit';
import { HomeTabControlDelegate } from '@/common/service/TabControlDelegate';
import { ArticleClient, ColumnClient, HomeClient } from '@/network/client';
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
  const { navigator } = useAppServices();
  const { registry, platform, appInfoCubit } = holders;
  const customized = useCubitState(appInfoCubit, (s) => s.customizedArticleCategoryList);
  const tabs = useMemo(() => homeTabs(customized), [customized]);
  const relay = HomeTabControlDelegate;
  const [index, setIndex] = useState(() => Math.min(relay.currentIndex ?? 0, tabs.length - 1));
  const sortingTitle = useRef('');
  const barRef = useRef<ScrollView>(null);
  const barWidth = useRef({ content: 0, viewport: 0 });
  const layout = useWindowDimensions();

  const onPageChange = useCallback(
    (i: number) => {
      HomeTabControlDelegate.currentIndex = i;
      const category = tabs[i];
      const screenName = i === 0 ? `/${FEATURED_TITLE}` : category?.uri;
      if (screenName) void platform.analytics.setCurrentScreen(screenName).catch(() => undefined);
      const max = Math.max(0, barWidth.current.content - barWidth.current.viewport);
      barRef.current?.scrollTo({ x: i < 3 ? 0 : Math.min((i - 2) * CATEGORY_TAB_STEP, max), animated: true });
      const ads = registry.get(AdService);
      const title = i === 0 ? FEATURED_TITLE : category?.title;
      void ads
        .populateInterstitialAd(ads.unitPath('00_a_view_crazy'), ads.tables.articleValue(title))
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

    setIndex(found >= 0 ? found : Math.min(index, tabs.length - 1));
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
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const i = routes.findIndex((r) => r.key === route.key);
      // Only the page on screen is built; its holder is created with it and closed when it leaves.
      return i === index ? <Page category={tabs[i]} /> : <View style={styles.page} />;
    },
    [index, routes, tabs],
  );

  return (
    <View style={styles.root} testID="home-screen">
      <HomeHeaderInsetProvider value={headerInset}>
        <TabView
          navigationState={{ index, routes }}
          renderScene={renderScene}
          onIndexChange={select}
          renderTabBar={() => null}
          initialLayout={{ width: layout.width }}
          lazy
          style={styles.pager}
        />
      </HomeHeaderInsetProvider>
      {/* The app bar scrolls away with the page; the category bar below it stays pinned. */}
      <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
        <PrimaryAppBar type={PrimaryAppBarType.home} />
        <View
          onLayout={(e) => {
            barWidth.current.viewport = e.nativeEvent.layout.width;
          }}
        >
          <NewsCategoryTabBar ref={barRef} tabs={tabs} index={index} onSelect={select} onSort={onSort} />
        </View>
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
