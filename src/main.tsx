import {
  startTransition,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform as NativePlatform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, RouterNavigator, type ScreenTable } from '@/AppRouter';
import { AppServices, AppServicesProvider } from '@/AppServices';
import { ScreenBoundary } from '@/common/component/ContentBoundary';
import { lazyPart } from '@/common/component/lazyPart';
import { LoadingScreenFrame, type LoadingScreenFrameProps } from '@/common/component/LoadingScreenFrame';
import { PrimaryAppBarType } from '@/common/component/PrimaryAppBar';
import { OfflineNotice } from '@/common/component/OfflineNotice';
import { SplashPicture } from '@/common/screen/SplashPicture';
import { SplashScreen } from '@/common/screen/SplashScreen';
import { TabScreen, type TabPages } from '@/common/screen/TabScreen';
import { HomeScreen } from '@/home/screen/HomeScreen';
import { DialogHost } from '@/common/service/DialogService';
import { NavigationObserver } from '@/common/service/NavigationObserver';
import { ScaleProvider, useScale } from '@/common/service/scale';
import { appConfig, type AppConfig } from '@/config';
import { createPlatform } from '@/platform';
import { errorForLog, isDevelopmentBuild } from '@/platform/build/logging';
import type { Platform } from '@/platform/types';
import { startUp } from '@/startup';
import { SystemAppearance } from '@/common/service/appearance';
import { themedStyles, useThemedStyles } from '@/theme';

const log = (line: string) => console.log(line);

// Screens other than the first ones load on first use, so start-up does not pay for their libraries.
// While a screen's code loads, its frame (the app bar) stands with the loading view in its place.
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frame: LoadingScreenFrameProps = {},
): ComponentType<P> {
  const Screen = lazyPart(load, <LoadingScreenFrame {...frame} />, { screen: true });
  // A screen that fails to draw shows the failure view in its own frame; the rest of the app stays.
  return function GuardedScreen(props: P) {
    return (
      <ScreenBoundary frame={frame}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  };
}

// The column, settings and member screens come as one chunk each (see columnScreens, settingsScreens and
// memberScreens).
const HomeCategorySortingScreen = lazyScreen(() =>
  import('@/home/screen/HomeCategorySortingScreen').then((m) => m.HomeCategorySortingScreen),
);
const ArticleDetailScreen = lazyScreen(() =>
  import('@/common/screen/ArticleDetailScreen').then((m) => m.ArticleDetailScreen),
);
const ColumnScreen = lazyScreen(() => import('@/column/columnScreens').then((m) => m.ColumnScreen), {
  tab: PrimaryAppBarType.column,
});
const ColumnDetailScreen = lazyScreen(() =>
  import('@/column/columnScreens').then((m) => m.ColumnDetailScreen),
);
const AuthorListScreen = lazyScreen(() => import('@/column/columnScreens').then((m) => m.AuthorListScreen));
const AuthorDetailsScreen = lazyScreen(() =>
  import('@/column/columnScreens').then((m) => m.AuthorDetailsScreen),
);
const BookmarkScreen = lazyScreen(() => import('@/column/columnScreens').then((m) => m.BookmarkScreen), {
  tab: PrimaryAppBarType.bookmark,
});
// The tab pages other than the first load when their tab is first chosen.
const ArticleScreen = lazyScreen(
  () => import('@/article/screen/ArticleScreen').then((m) => m.ArticleScreen),
  {
    tab: PrimaryAppBarType.popular,
  },
);
const SearchScreen = lazyScreen(() => import('@/search/screen/SearchScreen').then((m) => m.SearchScreen));
const SettingsListScreen = lazyScreen(
  () => import('@/settings/settingsScreens').then((m) => m.SettingsListScreen),
  { title: '設定' },
);
const NotificationCategoryListScreen = lazyScreen(() =>
  import('@/settings/settingsScreens').then((m) => m.NotificationCategoryListScreen),
);
const AboutUsScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.AboutUsScreen));
const FeedbackScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.FeedbackScreen));
const SupportUsScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.SupportUsScreen));
const WebviewScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.WebviewScreen));
const MemberScreen = lazyScreen(() => import('@/member/memberScreens').then((m) => m.MemberScreen), {
  tab: PrimaryAppBarType.member,
});
const MemberWebviewScreen = lazyScreen(() =>
  import('@/member/memberScreens').then((m) => m.MemberWebviewScreen),
);
const EditPersonalInfoScreen = lazyScreen(() =>
  import('@/member/memberScreens').then((m) => m.EditPersonalInfoScreen),
);
const DeleteAccountScreen = lazyScreen<NoArgs>(() =>
  import('@/member/memberScreens').then((m) => m.DeleteAccountScreen),
);
const ChangePasswordScreen = lazyScreen<NoArgs>(() =>
  import('@/member/memberScreens').then((m) => m.ChangePasswordScreen),
);
const ForgotPasswordScreen = lazyScreen<NoArgs>(() =>
  import('@/member/memberScreens').then((m) => m.ForgotPasswordScreen),
);
const RegisterScreen = lazyScreen<NoArgs>(() =>
  import('@/member/memberScreens').then((m) => m.RegisterScreen),
);

/** Props of a route's screen whose route takes no arguments. */
type NoArgs = { route: { params?: undefined } };

/**
 * The tab screen and its five pages. Naming them starts their modules (and the tab screen's own), which is
 * not at load: the page's first request, the splash screen's, does not wait for code that runs only once
 * the menu has come. They start in the idle wait for that answer (MainApp) or, at the latest, when the tab
 * screen is first drawn.
 */
let tabs: { readonly Screen: typeof TabScreen; readonly pages: TabPages } | undefined;

function prepareTabs(): NonNullable<typeof tabs> {
  tabs ??= {
    Screen: TabScreen,
    pages: [HomeScreen, ArticleScreen, ColumnScreen, MemberScreen, BookmarkScreen],
  };
  return tabs;
}

function TabRouteScreen(props: ComponentProps<typeof TabScreen>) {
  const { Screen, pages } = prepareTabs();
  return <Screen {...props} pages={pages} />;
}

/** Every route's screen; a route whose screen is not built yet shows an empty page. */
export const screens: ScreenTable = {
  SplashRoute: SplashScreen,
  TabRoute: TabRouteScreen,
  HomeCategorySortingRoute: HomeCategorySortingScreen,
  ArticleDetailRoute: ArticleDetailScreen,
  AuthorListRoute: AuthorListScreen,
  SearchRoute: SearchScreen,
  SettingsListRoute: SettingsListScreen,
  NotificationCategoryListRoute: NotificationCategoryListScreen,
  AboutUsRoute: AboutUsScreen,
  FeedbackRoute: FeedbackScreen,
  SupportUsRoute: SupportUsScreen,
  AuthorDetailsRoute: AuthorDetailsScreen,
  ColumnDetailRoute: ColumnDetailScreen,
  MemberWebviewRoute: MemberWebviewScreen,
  EditPersonalInfoRoute: EditPersonalInfoScreen,
  DeleteAccountRoute: DeleteAccountScreen,
  ChangePasswordRoute: ChangePasswordScreen,
  ForgotPasswordRoute: ForgotPasswordScreen,
  RegisterRoute: RegisterScreen,
  WebviewRoute: WebviewScreen,
};

/** The root: the design-frame scaling, the app's services, the dialogs and the router. */
export function MainApp({ services }: { services: AppServices<RouterNavigator> }) {
  const { platform } = services;
  useEffect(() => {
    // After this commit the splash screen's request is on its way: a task of its own, so it goes out first.
    const timer = setTimeout(prepareTabs, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <ScaleProvider>
        <AppServicesProvider services={services}>
          <AppFrame>
            <AppRouter
              screens={screens}
              navigator={services.navigator}
              observer={
                new NavigationObserver(log, isDevelopmentBuild(), (name) =>
                  platform.crashReports.setScreen(name),
                )
              }
              history={platform.history}
              siteBaseUrl={services.siteBaseUrl}
            />
            <OfflineNotice keeper={services.offlineKeeper} />
          </AppFrame>
          <DialogHost dialogs={services.dialogs} />
        </AppServicesProvider>
      </ScaleProvider>
    </SafeAreaProvider>
  );
}

/**
 * The app's frame: the whole window on a phone or tablet; on a wider browser window a centred column as wide
 * as `useScale` says, with the page's background either side. Everything the app lays out absolutely (its
 * pages, the tab bar, notices) is placed within it.
 */
function AppFrame({ children }: { children: ReactNode }) {
  const { width } = useScale();
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.page}>
      <View style={[styles.frame, { width }]} testID="app-frame">
        {children}
      </View>
    </View>
  );
}

/** Runs the start-up sequence once, then shows the app. */
export async function main(
  platform: Platform = createPlatform(),
  config: AppConfig = appConfig(),
): Promise<AppServices<RouterNavigator>> {
  const registry = await startUp(platform, config, log);
  return new AppServices(registry, platform, config, new RouterNavigator(), log);
}

let started: Promise<AppServices<RouterNavigator>> | undefined;

/** Begins the start-up sequence before the first render, so it overlaps with mounting the root. */
export function boot(): void {
  started ??= main();
}

/** The registered root component. */
export function AppEntry() {
  const [services, setServices] = useState<AppServices<RouterNavigator>>();
  useEffect(() => {
    started ??= main();
    let live = true;
    started
      .then((made) => live && startTransition(() => setServices(made)))
      .catch((error: unknown) => log(`start-up failed: ${errorForLog(error)}`));
    return () => {
      live = false;
    };
  }, []);
  if (!services) return <StartingFrame />;
  return <MainApp services={services} />;
}

/**
 * What shows while the start-up sequence runs: the splash screen's picture, as the page drew it before the
 * code came (public/index.html) and as the splash screen draws it next, so a slow start shows one unchanging
 * splash screen.
 */
function StartingFrame() {
  return (
    <ScaleProvider>
      <SystemAppearance>
        <AppFrame>
          <SplashPicture />
        </AppFrame>
      </SystemAppearance>
    </ScaleProvider>
  );
}

const themed = themedStyles((c) => ({
  // In the browser the page's own background shows either side: the page paints it in the reader's
  // appearance before any code has come (public/index.html), even before start-up has read the choice.
  page: {
    flex: 1,
    alignItems: 'center',
    ...(NativePlatform.OS === 'web' ? {} : { backgroundColor: c.block }),
  },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: c.background },
}));
