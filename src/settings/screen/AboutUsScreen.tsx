import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppServices } from '@/AppServices';
import { CustomWebview } from '@/common/component/webview/CustomWebview';
import { AboutUsRouteArgs } from '@/routes';
import { themedStyles, useThemedStyles } from '@/theme';
import { useScale } from '@/common/service/scale';
import { WebviewAppBar } from '../component/WebviewAppBar';

import { sitePageUrl } from './SettingsListScreen';

/** The about screen's tabs, in order: the title on the strip and the site page it shows. */
export const ABOUT_US_TABS: readonly { readonly title: string; readonly page: string }[] = [
  { title: '關於我們', page: '關於kp415' },
  { title: '條款及細則', page: '私隱政策及免責聲明' },
  { title: '隱私政策及免責聲明', page: '私隱政策及免責聲明' },
  { title: '聯絡我們', page: '聯絡我們' },
];

const TITLES = ABOUT_US_TABS.map((t) => t.title);
const ROUTES = ABOUT_US_TABS.map((t, i) => ({ key: `tab-${i}`, title: t.title }));

/** A tab index as given by a route, kept within the tabs. */
export function aboutTabIndex(defaultTab: number | undefined): number {
  const index = Math.trunc(defaultTab ?? 0);
  return Number.isFinite(index) ? Math.min(Math.max(index, 0), ABOUT_US_TABS.length - 1) : 0;
}

/** The first two tabs sit at the start of the strip, the last two at its end. */
export function stripEndFor(index: number): 'start' | 'end' {
  return index < 2 ? 'start' : 'end';
}

/** The information pages of the site under a tab strip; each page keeps its own web view while shown. */
export function AboutUsScreen({ route }: { route: { params?: AboutUsRouteArgs } }) {
  const styles = useThemedStyles(themed);
  const insets = useSafeAreaInsets();
  const layout = useScale();
  const { siteBaseUrl, navigator } = useAppServices();
  const [index, setIndex] = useState(() => aboutTabIndex(route.params?.defaultTab));
  const strip = useRef<ScrollView>(null);

  // The tab shown is the page's argument, so the web edition's address names it and a reload reopens it.
  const select = useCallback(
    (tab: number) => {
      setIndex(tab);
      navigator.setTopArgs?.({ route: 'AboutUsRoute', args: new AboutUsRouteArgs({ defaultTab: tab }) });
    },
    [navigator],
  );

  // When a tab settles, the strip shows its end of the titles.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (stripEndFor(index) === 'start') strip.current?.scrollTo({ x: 0, animated: true });
      else strip.current?.scrollToEnd({ animated: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [index]);

  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: { key: string } }) => {
      const i = ROUTES.findIndex((r) => r.key === tab.key);
      const page = ABOUT_US_TABS[i]?.page ?? '';
      return (
        <CustomWebview
          key={tab.key}
          url={sitePageUrl(siteBaseUrl, page)}
          style={styles.page}
          testID={`about-page-${i}`}
        />
      );
    },
    [siteBaseUrl, styles],
  );

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="about-screen">
      <WebviewAppBar titles={TITLES} index={index} onSelect={select} stripRef={strip} />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        onIndexChange={select}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

const themed = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.fill },
  page: { flex: 1, backgroundColor: c.background },
}));
