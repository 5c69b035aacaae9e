import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, appNavigator, type ScreenTable } from '@/AppRouter';
import { AppHolders, AppHoldersProvider } from '@/common/cubit/AppHolders';
import { AppServicesProvider } from '@/common/component/AppServicesContext';
import { lazyPart } from '@/common/component/lazyPart';
import { SplashScreen } from '@/common/screen/SplashScreen';
import { setTabPages, TabScreen } from '@/common/screen/TabScreen';
import { HomeScreen } from '@/home/screen/HomeScreen';
import { DialogHost } from '@/common/service/DialogService';
import { NavigationObserver } from '@/common/service/NavigationObserver';
import { ScaleProvider } from '@/common/service/scale';
import { appConfig, type AppConfig } from '@/config';
import { createPlatform } from '@/platform';
import { errorForLog, isDevelopmentBuild } from '@/platform/build/logging';
import type { Platform } from '@/platform/types';
import { startUp } from '@/startup';
import { palette } from '@/theme';

const log = (line: string) => console.log(line);

// Screens other than the first ones load on first use, so start-up does not pay for their libraries.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyPart(load, <View style={{ flex: 1, backgroundColor: palette.white }} />, { screen: true });
}

// The column, settings and member screens come as one chunk each (see columnScreens, settingsScreens and
// memberScreens).
const HomeCategorySortingScreen = lazyScreen(() =>
  import('@/home/screen/HomeCategorySortingScreen').then((m) => m.HomeCategorySortingScreen),
);
const ArticleDetailScreen = lazyScreen(() =>
  import('@/common/screen/ArticleDetailScreen').then((m) => m.ArticleDetailScreen),
);
const ColumnScreen = lazyScreen(() => import('@/column/columnScreens').then((m) => m.ColumnScreen));
const ColumnDetailScreen = lazyScreen(() =>
  import('@/column/columnScreens').then((m) => m.ColumnDetailScreen),
);
const AuthorListScreen = lazyScreen(() => import('@/column/columnScreens').then((m) => m.AuthorListScreen));
const AuthorDetailsScreen = lazyScreen(() =>
  import('@/column/columnScreens').then((m) => m.AuthorDetailsScreen),
);
const BookmarkScreen = lazyScreen(() => import('@/column/columnScreens').then((m) => m.BookmarkScreen));
// The tab pages other than the first load when their tab is first chosen.
const ArticleScreen = lazyScreen(() => import('@/article/screen/ArticleScreen').then((m) => m.ArticleScreen));
const SearchScreen = lazyScreen(() => import('@/search/screen/SearchScreen').then((m) => m.SearchScreen));
const SettingsListScreen = lazyScreen(() =>
  import('@/settings/settingsScreens').then((m) => m.SettingsListScreen),
);
const NotificationCategoryListScreen = lazyScreen(() =>
  import('@/settings/settingsScreens').then((m) => m.NotificationCategoryListScreen),
);
const AboutUsScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.AboutUsScreen));
const FeedbackScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.FeedbackScreen));
const SupportUsScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.SupportUsScreen));
const WebviewScreen = lazyScreen(() => import('@/settings/settingsScreens').then((m) => m.WebviewScreen));
const MemberScreen = lazyScreen(() => import('@/member/memberScreens').then((m) => m.MemberScreen));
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

/** Every route's screen; a route whose screen is not built yet shows an empty page. */
export const screens: ScreenTable = {
  SplashRoute: SplashScreen,
  TabRoute: TabScreen,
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

setTabPages([HomeScreen, ArticleScreen, ColumnScreen, MemberScreen, BookmarkScreen]);

/** The root: the design-frame scaling, the app-wide holders, the dialogs and the router. */
export function MainApp({ holders }: { holders: AppHolders }) {
  const { config, platform } = holders;
  return (
    <SafeAreaProvider>
      <ScaleProvider>
        <AppHoldersProvider holders={holders}>
          <AppServicesProvider
            value={{
              navigator: appNavigator,
              launcher: platform.launcher,
              siteBaseUrl: config.siteBaseUrl,
              newsTipEmail: config.newsTipEmail,
            }}
          >
            <AppRouter
              screens={screens}
              observer={
                new NavigationObserver(log, isDevelopmentBuild(), (name) =>
                  platform.crashReports.setScreen(name),
                )
              }
            />
            <DialogHost />
          </AppServicesProvider>
        </AppHoldersProvider>
      </ScaleProvider>
    </SafeAreaProvider>
  );
}

/** Runs the start-up sequence once, then shows the app. */
export async function main(
  platform: Platform = createPlatform(),
  config: AppConfig = appConfig(),
): Promise<AppHolders> {
  const registry = await startUp(platform, config, log);
  return new AppHolders(registry, platform, config, log);
}

let started: Promise<AppHolders> | undefined;

/** Begins the start-up sequence before the first render, so it overlaps with mounting the root. */
export function boot(): void {
  started ??= main();
}

/** The registered root component. */
export function AppEntry() {
  const [holders, setHolders] = useState<AppHolders>();
  useEffect(() => {
    started ??= main();
    let live = true;
    started
      .then((h) => live && setHolders(h))
      .catch((error: unknown) => log(`start-up failed: ${errorForLog(error)}`));
    return () => {
      live = false;
    };
  }, []);
  if (!holders) return <View style={{ flex: 1, backgroundColor: palette.brandRed }} />;
  return <MainApp holders={holders} />;
}
