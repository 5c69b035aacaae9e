import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, type ScrollView, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { PageVisibility } from '@/common/component/list/PageVisibility';
import { useAppServices } from '@/AppServices';
import type { TabRelays } from '@/common/service/TabControlDelegate';
import {
  PRIMARY_APP_BAR_HEIGHT,
  PrimaryAppBar,
  type PrimaryAppBarType,
} from '@/common/component/PrimaryAppBar';
import type { Category } from '@/common/model';
import { h, useScale } from '@/common/service/scale';
import { NewsCategoryTabBar } from '@/common/component/list/NewsCategoryTabBar';
import { HomeCategorySortingRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';

import { categoryBarOffset, categoryPageChange } from './categoryTabs';
import { HomeHeaderInsetProvider } from './HomeHeaderInset';
import { PagerSwipeGateProvider, type PagerSwipeGate } from './PagerSwipeGate';

/** The relay through which links switch a category pager, also before it exists. */
export interface CategoryTabRelay {
  currentIndex: number | undefined;
  onSelectTab: ((index: number) => void) | undefined;
}

export interface CategoryTabsViewProps {
  /** "精選" followed by the reader's categories. */
  readonly tabs: readonly (Category | undefined)[];
  /** The reader's categories as the sorting screen edits them. */
  readonly sortable: readonly Category[];
  readonly isColumn: boolean;
  readonly appBarType: PrimaryAppBarType;
  /** Which of the app's tab relays is this pager's. */
  readonly relay: (relays: TabRelays) => CategoryTabRelay;
  /** The analytics screen name of tab 0; the other tabs report their category's uri. */
  readonly featuredScreenName: string;
  /** The interstitial's section value for a tab's title ("精選" for tab 0). */
  readonly adValue: (title: string | undefined) => string;
  readonly featuredTitle: string;
  /** The page of one tab; only the page on screen is built, so its holders live while it shows. */
  readonly renderPage: (category: Category | undefined, index: number) => ReactElement;
  readonly testID: string;
}

/**
 * A red app bar over a pinned category bar, lying over one page per category. The app bar scrolls away with
 * the page's list; the bar follows the settled tab, and each settled tab reports its screen and asks for an
 * interstitial. Reordering the categories keeps the selected one selected at its new place.
 */
export function CategoryTabsView(props: CategoryTabsViewProps) {
  const styles = useThemedStyles(themed);
  const { tabs, featuredScreenName, adValue, featuredTitle, renderPage } = props;
  const services = useAppServices();
  const { platform, navigator } = services;
  const { relay: relayOf } = props;
  const relays = services.tabs;
  const relay = useCallback(() => relayOf(relays), [relayOf, relays]);
  const [index, setIndex] = useState(() => Math.min(relay().currentIndex ?? 0, tabs.length - 1));
  // A tab a link asked for that the list does not have yet (the reader's categories arrive after the screen
  // is first built): it is selected as soon as the list reaches it.
  const wanted = useRef<number | undefined>(
    (relay().currentIndex ?? 0) >= tabs.length ? relay().currentIndex : undefined,
  );
  const sortingTitle = useRef('');
  const barRef = useRef<ScrollView>(null);
  const barWidth = useRef({ content: 0, viewport: 0 });
  // The tab the pager shows, for callbacks that run between a selection and the render that follows it.
  const selected = useRef(index);
  // Whether the bar's offset was worked out from its measured widths. A link can select a far tab before
  // the bar has been laid out (both widths 0, so every offset comes out as 0); the bar is then aligned
  // when its measurements arrive, and again whenever its tabs change their width.
  const barAligned = useRef(false);
  const layout = useScale();

  const alignBar = useCallback((i: number, animated: boolean) => {
    const { content, viewport } = barWidth.current;
    barAligned.current = content > 0 && viewport > 0;
    barRef.current?.scrollTo({ x: categoryBarOffset(i, content, viewport), animated });
  }, []);
  const onBarMeasured = useCallback(
    (which: 'content' | 'viewport', width: number) => {
      if (barWidth.current[which] === width) return;
      barWidth.current[which] = width;
      if (which === 'content') barAligned.current = false;
      if (!barAligned.current) alignBar(selected.current, false);
    },
    [alignBar],
  );

  const onPageChange = useCallback(
    (i: number) => {
      relay().currentIndex = i;
      const change = categoryPageChange(i, tabs, { screenName: featuredScreenName, title: featuredTitle });
      if (change.screenName)
        void platform.analytics.setCurrentScreen(change.screenName).catch(() => undefined);
      alignBar(i, true);
      const ads = services.adService;
      void ads
        .populateInterstitialAd(ads.unitPath('00_a_view_crazy'), adValue(change.adTitle))
        .then((ad) => ad?.show())
        .catch(() => undefined);
    },
    [platform, services, tabs, relay, featuredScreenName, featuredTitle, adValue, alignBar],
  );

  const select = useCallback(
    (i: number) => {
      if (i < 0) return;
      if (i >= tabs.length) {
        wanted.current = i;
        return;
      }
      wanted.current = undefined;
      // A tap on the tab already shown changes no page: no screen report, no interstitial.
      if (i === selected.current) return;
      selected.current = i;
      setIndex(i);
      onPageChange(i);
    },
    [onPageChange, tabs.length],
  );

  // A category that a link chose before this screen existed is opened as any settled change is (screen
  // name, bar scroll, interstitial); only the first installation applies it, and one the list does not
  // have yet waits for it (above).
  const installed = useRef(false);
  useEffect(() => {
    const delegate = relay();
    if (!installed.current) {
      installed.current = true;
      if (delegate.currentIndex === undefined) delegate.currentIndex = 0;
      else if (wanted.current === undefined) onPageChange(index);
    }
    delegate.onSelectTab = select;
  }, [select, relay, onPageChange, index]);

  // When the reader reorders the categories (or restores the server order), the selected category stays
  // selected at its new place, and an index beyond a shortened list falls back to the last tab.
  const previousTabs = useRef(tabs);
  useEffect(() => {
    if (previousTabs.current === tabs) return;
    const before = previousTabs.current[index]?.title ?? sortingTitle.current;
    previousTabs.current = tabs;
    const asked = wanted.current;
    if (asked !== undefined && asked < tabs.length) {
      wanted.current = undefined;
      select(asked);
      return;
    }
    const found = tabs.findIndex((c) => c?.title === (sortingTitle.current || before));
    const next = found >= 0 ? found : Math.min(index, tabs.length - 1);
    // The relay follows too: a pager built later (after another root tab) opens this same category.
    relay().currentIndex = next;
    selected.current = next;
    setIndex(next);
  }, [tabs, index, select, relay]);

  const { sortable, isColumn } = props;
  const onSort = useCallback(() => {
    const current = tabs[index];
    if (!current?.title) return;
    sortingTitle.current = current.title;
    void navigator
      .push({
        route: 'HomeCategorySortingRoute',
        args: new HomeCategorySortingRouteArgs({ newsCategories: sortable, isColumn }),
      })
      .then(() => {
        sortingTitle.current = '';
      });
  }, [navigator, index, tabs, sortable, isColumn]);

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
  // The bar's red upper half continues the app bar down to the seam; it fades as the app bar's last stretch
  // scrolls away, so no red strip is left over the white page once the bar is pinned at the top.
  const seamOpacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [Math.max(0, appBarHeight - h(19)), appBarHeight],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [scrollY, appBarHeight],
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
      if (!built) return <View style={styles.page} />;
      return <PagerPage category={tabs[i]} index={i} visible={i === index} renderPage={renderPage} />;
    },
    [index, routes, swiping, tabs, renderPage, styles],
  );

  // A swipe that starts on a sideways strip inside a page belongs to the strip; any other swipe may turn
  // the page. Every touch start clears the hold first (the root sees it before the strip does).
  // Every touch start and every pointer-up anywhere in the window asks for a release, nearly always of a hold
  // that is not there. Only a real change goes to React: React keeps each state update, even one that
  // changes nothing, queued on the component until it next renders, and the pager seldom renders (never
  // while a page lies over it), so those updates would pile up for as long as the app runs.
  const [swipeHeld, setSwipeHeld] = useState(false);
  const held = useRef(false);
  const gate = useMemo<PagerSwipeGate>(() => {
    const setHeld = (value: boolean) => {
      if (held.current === value) return;
      held.current = value;
      setSwipeHeld(value);
    };
    return { holdSwipe: () => setHeld(true), releaseSwipe: () => setHeld(false) };
  }, []);
  const onTouchStartCapture = useCallback(() => {
    gate.releaseSwipe();
    return false;
  }, [gate]);

  return (
    <View style={styles.root} testID={props.testID} onStartShouldSetResponderCapture={onTouchStartCapture}>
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
        <PrimaryAppBar type={props.appBarType} />
        <View onLayout={(e) => onBarMeasured('viewport', e.nativeEvent.layout.width)}>
          <NewsCategoryTabBar
            ref={barRef}
            tabs={tabs}
            index={index}
            onSelect={select}
            onSort={onSort}
            onContentWidth={(width) => onBarMeasured('content', width)}
            seamOpacity={seamOpacity}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * One built page of the pager. The pager renders its scenes again whenever its own size changes, and it does
 * so twice for every page pushed over the screen (hidden pages are laid out at no size, then at full size
 * when they show again); a page whose category, place and visibility are the same is left as it is.
 */
const PagerPage = memo(function PagerPage({
  category,
  index,
  visible,
  renderPage,
}: {
  category: Category | undefined;
  index: number;
  visible: boolean;
  renderPage: CategoryTabsViewProps['renderPage'];
}) {
  return <PageVisibility visible={visible}>{renderPage(category, index)}</PageVisibility>;
});

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  pager: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, backgroundColor: 'transparent' },
  page: { flex: 1, backgroundColor: c.background },
}));
