import { memo, startTransition, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROOT_TAB } from '@/common/constants';
import { useAppServices } from '@/AppServices';
import { useCubitState } from '@/common/cubit/hooks';
import { CustomTab } from '@/common/component/CustomTab';
import { PageVisibility } from '@/common/component/list/PageVisibility';
import { TabReselectProvider, TabReselectSignal } from '@/common/component/TabReselect';
import {
  ColumnHighlightedIcon,
  ColumnIcon,
  FireHighlightedIcon,
  FireIcon,
  HomeHighlightedIcon,
  HomeIcon,
  MemberHighlightedIcon,
  MemberIcon,
  StarHighlightedIcon,
  StarIcon,
} from '@/common/component/icons';
import { firstScreenDrawn } from '@/common/service/afterFirstScreen';
import { rootTabAdTargets } from '@/common/service/adTargets';
import { AppLinkService, MalformedLinkError } from '@/common/service/AppLinkService';
import { linkDeps } from '@/common/service/linkDeps';
import { h, w } from '@/common/service/scale';
import { developmentLog, errorForLog, linkForLog } from '@/platform/build/logging';
import { StatusBarStyle } from '@/platform/system';
import type { PushNotification } from '@/platform/push/types';
import type { TabRouteArgs } from '@/routes';
import { themedStyles, useColors, useThemedStyles } from '@/theme';
import type { TabControlDelegate } from '@/common/service/TabControlDelegate';
import { systemLinkTarget } from '@/common/service/siteLinks';

import { EmptyPage } from './EmptyPage';

/** How long the tab screen listens for a notification before it asks for an interstitial. */
export const NOTIFICATION_SILENCE_MS = 2_000;

interface RootTab {
  readonly label: string;
  readonly icon: ComponentType<{ width?: number; height?: number; color?: string }>;
  readonly selectedIcon: ComponentType<{ width?: number; height?: number; color?: string }>;
  readonly testID: string;
}

export const ROOT_TABS: readonly RootTab[] = [
  { label: '主頁', icon: HomeIcon, selectedIcon: HomeHighlightedIcon, testID: 'tab-home' },
  { label: '熱門', icon: FireIcon, selectedIcon: FireHighlightedIcon, testID: 'tab-hot' },
  { label: '專欄', icon: ColumnIcon, selectedIcon: ColumnHighlightedIcon, testID: 'tab-column' },
  { label: '會員', icon: MemberIcon, selectedIcon: MemberHighlightedIcon, testID: 'tab-member' },
  { label: '收藏', icon: StarIcon, selectedIcon: StarHighlightedIcon, testID: 'tab-bookmark' },
];

export const MEMBER_TAB = ROOT_TAB.member;

/**
 * The pages of the five tabs, handed in by the route table (main): the tab screen must not import every
 * feature screen itself, which would pull them all into the first bundle and into an import cycle. A tab
 * without a page shows an empty one.
 */
export type TabPages = readonly ComponentType[];

/**
 * The tab bar is drawn first and the page's content one frame later, so the bar does not wait for the
 * (much larger) first page to be built. The page is built as a transition: React builds it in slices and
 * lets the browser in between, so a slow phone answers taps (and draws) while it is under way instead of
 * freezing for the whole build.
 */
function usePageAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/** Lets links switch tabs; a tab asked for before this screen existed is applied now. */
function installTabRelay(delegate: TabControlDelegate, select: (index: number) => void): void {
  if (delegate.currentIndex === undefined) delegate.currentIndex = 0;
  else select(delegate.currentIndex);
  delegate.onSelectTab = select;
}

/**
 * One root tab's page. A page is built on the tab's first visit and then kept while the tab screen lives,
 * so its holders are made once and its scroll position stays. A hidden page is not re-rendered by the tab
 * screen (the page element never changes), and its holders are idle while no one looks at it.
 */
const TabPage = memo(function TabPage({
  page: Page,
  selected,
  reselect,
}: {
  page: ComponentType;
  selected: boolean;
  reselect: TabReselectSignal;
}) {
  const styles = useThemedStyles(themed);
  return (
    <View
      style={[StyleSheet.absoluteFill, selected ? null : styles.hidden]}
      pointerEvents={selected ? 'auto' : 'none'}
      aria-hidden={!selected}
      testID={selected ? 'tab-page-selected' : undefined}
    >
      <TabReselectProvider value={reselect}>
        <PageVisibility visible={selected}>
          <PageContent page={Page} />
        </PageVisibility>
      </TabReselectProvider>
    </View>
  );
});

/** Kept apart from the frame so that showing or hiding the page does not render its content again. */
const PageContent = memo(function PageContent({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

/**
 * The root of the app once started: the selected tab's page over the tab bar. Opens notification links,
 * and asks for a transition interstitial when a tab settles and after links.
 */
export function TabScreen({ route, pages = [] }: { route: { params?: TabRouteArgs }; pages?: TabPages }) {
  const c = useColors();
  const styles = useThemedStyles(themed);
  const holders = useAppServices();
  const { navigator } = holders;
  const appInfo = holders.appInfoCubit;
  // Through a call, as the category pagers do: the relay is the app's, written from the screen's callbacks.
  const tabRelays = holders.tabs;
  const rootRelay = useCallback(() => tabRelays.root, [tabRelays]);
  const showBar = useCubitState(appInfo, (s) => s.isShowNavigationBar);
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(() => rootRelay().currentIndex ?? 0);
  const [visited, setVisited] = useState<readonly number[]>(() => [index]);
  const indexRef = useRef(index);
  const pendingLink = useRef<string | undefined>(route.params?.initialUri);
  const lastOpenedLink = useRef('');
  const mounted = useRef(true);
  const [reselectSignals] = useState(() => ROOT_TABS.map(() => new TabReselectSignal()));

  const showAds = useCallback(() => {
    const selected = indexRef.current;
    if (selected === MEMBER_TAB) return;
    const ads = holders.adService;
    void ads
      .populateInterstitialAd(ads.unitPath('00_a_transition_crazy'), rootTabAdTargets[selected] ?? '')
      .then((ad) => ad?.show())
      .catch((error: unknown) => holders.log(`interstitial failed: ${String(error)}`));
  }, [holders]);

  const handleIncomingLinks = useCallback(
    (unsubscribeEarlier: { current: (() => void) | undefined }) => {
      const onClosed = () => {
        lastOpenedLink.current = '';
      };
      const deps = linkDeps(holders, navigator);
      /** Opens a link; one that opened no screen is forgotten, so it can open again and ads may follow. */
      const open = async (link: string) => {
        try {
          if (await AppLinkService.openLink(deps, link, onClosed)) {
            if (lastOpenedLink.current === link) lastOpenedLink.current = '';
            showAds();
          }
        } catch (error) {
          if (lastOpenedLink.current === link) lastOpenedLink.current = '';
          holders.log(
            error instanceof MalformedLinkError ? 'malformed initial uri' : 'falied to get initial uri',
          );
          if (mounted.current) showAds();
        }
      };
      unsubscribeEarlier.current?.();
      let silence: ReturnType<typeof setTimeout> | undefined;
      const armSilence = () => {
        if (silence !== undefined) clearTimeout(silence);
        silence = setTimeout(() => {
          if (lastOpenedLink.current === '' && mounted.current) showAds();
        }, NOTIFICATION_SILENCE_MS);
      };
      const onEvent = (notification: PushNotification | undefined) => {
        armSilence();
        developmentLog(holders.log)(`got uri: ${JSON.stringify(notification ?? null)}`);
        if (!mounted.current || !notification) {
          showAds();
          return;
        }
        const uri = notification.data.uri;
        if (typeof uri !== 'string' || uri === '') {
          showAds();
          return;
        }
        if (uri === lastOpenedLink.current) return;
        lastOpenedLink.current = uri;
        holders.log(`got initial uri: ${linkForLog(uri)}`);
        void open(uri);
      };
      // Subscribed from the start, also after a launch from a notification: a notification the reader
      // opens while the app runs must always open.
      const stop = holders.platform.push.onNotificationOpened(onEvent, (error) => {
        if (!mounted.current) return;
        holders.log(`got err: ${errorForLog(error)}`);
        showAds();
      });
      // A link the system delivers while the app runs: a kp415:// link, or a site article or column, is
      // handled as a notification carrying it; other web pages go to the browser (see systemLinkTarget).
      const stopLinks = holders.platform.links.onLink((link) => {
        const target = systemLinkTarget(link, holders.config);
        if (target.kind === 'app') onEvent({ data: { uri: target.link } });
        else if (target.kind === 'browser')
          deps.openExternal(target.url).catch((error: unknown) => holders.log(`link: ${errorForLog(error)}`));
        else holders.log('link not opened');
      });
      unsubscribeEarlier.current = () => {
        if (silence !== undefined) clearTimeout(silence);
        stop();
        stopLinks();
      };
      const initial = pendingLink.current;
      if (initial !== undefined) {
        // The launch link decides about the interstitial itself; no silence check competes with it. It
        // counts as the last opened link, so the same notification delivered again does not open twice.
        pendingLink.current = undefined;
        lastOpenedLink.current = initial;
        void open(initial);
        return;
      }
      armSilence();
    },
    [holders, navigator, showAds],
  );

  const selectTab = useCallback(
    (next: number) => {
      if (next < 0 || next >= ROOT_TABS.length) return;
      const changed = next !== indexRef.current;
      indexRef.current = next;
      setIndex(next);
      setVisited((seen) => (seen.includes(next) ? seen : [...seen, next]));
      if (!changed) return;
      rootRelay().currentIndex = next;
      if (pendingLink.current === undefined) showAds();
    },
    [rootRelay, showAds],
  );

  useEffect(() => {
    mounted.current = true;
    const subscription = { current: undefined as (() => void) | undefined };
    installTabRelay(rootRelay(), selectTab);
    handleIncomingLinks(subscription);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') handleIncomingLinks(subscription);
    });
    return () => {
      mounted.current = false;
      lifecycle.remove();
      subscription.current?.();
    };
  }, [handleIncomingLinks, rootRelay, selectTab]);

  const pageReady = usePageAfterFirstFrame();
  useEffect(() => {
    if (pageReady) firstScreenDrawn();
  }, [pageReady]);
  return (
    <View style={styles.root} testID="tab-screen">
      <StatusBarStyle style="light" backgroundColor={c.brand} />
      <View style={{ height: insets.top, backgroundColor: c.brand }} />
      <View style={styles.page}>
        {pageReady
          ? visited.map((i) => (
              <TabPage
                key={i}
                page={pages[i] ?? EmptyPage}
                selected={i === index}
                reselect={reselectSignals[i]!}
              />
            ))
          : null}
      </View>
      {showBar ? (
        <View
          style={[styles.bar, { paddingHorizontal: w(20), paddingBottom: h(16) + insets.bottom }]}
          accessibilityRole="tablist"
          testID="root-tab-bar"
        >
          {ROOT_TABS.map((tab, i) => {
            const selected = i === index;
            const Icon = selected ? tab.selectedIcon : tab.icon;
            // The unselected labels are secondary text: dark enough for 4.5 : 1 on the bar.
            const color = selected ? c.tabSelected : c.textSecondary;
            return (
              <Pressable
                key={tab.label}
                style={styles.tab}
                onPress={() => {
                  if (i === indexRef.current) reselectSignals[i]?.fire();
                  else selectTab(i);
                }}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={tab.label}
                testID={tab.testID}
              >
                <CustomTab
                  icon={<Icon width={w(24)} height={w(24)} color={color} />}
                  label={tab.label}
                  color={color}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  page: { flex: 1 },
  // A browser forgets the scroll position of an element taken out of the layout, so the web hides pages
  // without removing them from it; the native layout keeps offsets through display none.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: c.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
  },
  tab: { flex: 1, alignItems: 'center' },
}));
