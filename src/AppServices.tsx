import { createContext, useContext, type ReactNode } from 'react';

import { BookmarkCubit } from '@/bookmark/cubit/BookmarkCubit';
import { AppInfoCubit } from '@/common/cubit/AppInfoCubit';
import { SearchCubit } from '@/common/cubit/SearchCubit';
import { AdService } from '@/common/service/AdService';
import {
  AppearanceProvider,
  AppearanceSetting,
  type AppearanceChoice,
  type ColorRoles,
} from '@/common/service/appearance';
import { DialogService } from '@/common/service/DialogService';
import { TabRelays } from '@/common/service/TabControlDelegate';
import type { AppConfig } from '@/config';
import { KEY_VALUE_STORE, type Registry } from '@/DependencyInjector';
import { MemberCubit } from '@/member/cubit/MemberCubit';
import {
  ArticleClient,
  ColumnClient,
  CRMClient,
  GeneralClient,
  HomeClient,
  SearchClient,
} from '@/network/client';
import { itemKey, OfflineKeeper } from '@/network/OfflineKeeper';
import type { KeyValueStore } from '@/platform/storage/types';
import type { Platform } from '@/platform/types';
import type { AppNavigator } from '@/routes';
import type { AppLauncher } from '@/common/service/appLauncher';

export type { AppLauncher, MailDraft, UrlOpenMode } from '@/common/service/appLauncher';

/**
 * Everything screens and components reach, through `useAppServices()`: the app-wide state holders, the
 * clients and services of the registry, the navigator, the dialogs and the tab relays. One per app, made
 * once the registry is filled; a test's fresh app gets fresh ones of each.
 *
 * Each holder is created at its first lookup (which starts its load) and lives as long as the root. Each
 * client getter is a lookup of its own, so it gives a newly configured client as the registry does.
 */
export class AppServices<N extends AppNavigator = AppNavigator> {
  private appInfo: AppInfoCubit | undefined;
  private member: MemberCubit | undefined;
  private bookmarks: BookmarkCubit | undefined;
  private bookmarksStarted = false;
  private search: SearchCubit | undefined;

  /**
   * Whether the notification that launched the app has been handled. The holders live as long as the root,
   * which is the process, so a splash screen shown again never opens the launch link twice.
   */
  launchNotificationHandled = false;

  /** Where app links leave the index of a tab to switch to, also before its tab bar is built. */
  readonly tabs = new TabRelays();
  /** The dialogs the app's one `DialogHost` draws. */
  readonly dialogs = new DialogService();

  constructor(
    /** Read only by the holders' wiring here and by tests; screens take what they need from the getters. */
    readonly registry: Registry,
    readonly platform: Platform,
    readonly config: AppConfig,
    readonly navigator: N,
    readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get launcher(): AppLauncher {
    return this.platform.launcher;
  }

  /** Scheme and host of the publisher's site, no trailing slash. */
  get siteBaseUrl(): string {
    return this.config.siteBaseUrl;
  }

  get newsTipEmail(): string {
    return this.config.newsTipEmail;
  }

  get articleClient(): ArticleClient {
    return this.registry.get(ArticleClient);
  }

  get columnClient(): ColumnClient {
    return this.registry.get(ColumnClient);
  }

  get homeClient(): HomeClient {
    return this.registry.get(HomeClient);
  }

  get adService(): AdService {
    return this.registry.get(AdService);
  }

  /** Has the window behind the app (its background, the system bars, the web page) follow the appearance. */
  readonly showAppearance = (colors: ColorRoles, choice: AppearanceChoice): void =>
    this.platform.system.showAppearance({
      appearance: colors.appearance,
      choice,
      background: colors.background,
    });

  /** The reader's appearance choice (read during start-up). */
  get appearance(): AppearanceSetting {
    return this.registry.get(AppearanceSetting);
  }

  get store(): KeyValueStore {
    return this.registry.get(KEY_VALUE_STORE);
  }

  /** Undefined when the platform keeps nothing for reading offline. */
  get offlineKeeper(): OfflineKeeper | undefined {
    return this.registry.find(OfflineKeeper);
  }

  get appInfoCubit(): AppInfoCubit {
    if (!this.appInfo) {
      const cubit = new AppInfoCubit({
        client: this.registry.get(GeneralClient),
        store: this.registry.get(KEY_VALUE_STORE),
        device: this.platform.device,
        siteBaseUrl: this.config.siteBaseUrl,
        log: this.log,
      });
      this.appInfo = cubit;
      void cubit.getAppInfo();
    }
    return this.appInfo;
  }

  get memberCubit(): MemberCubit {
    if (!this.member) {
      const cubit = new MemberCubit(
        this.registry.get(CRMClient),
        this.registry.get(KEY_VALUE_STORE),
        this.platform.hashing,
      );
      this.member = cubit;
      void cubit.autoLogin();
    }
    return this.member;
  }

  get bookmarkCubit(): BookmarkCubit {
    if (!this.bookmarks) {
      const cubit = new BookmarkCubit(this.registry.get(ArticleClient), this.registry.get(ColumnClient), () =>
        this.registry.get(KEY_VALUE_STORE),
      );
      this.bookmarks = cubit;
      const keeper = this.registry.find(OfflineKeeper);
      // What is bookmarked stays readable without a connection for as long as it is bookmarked.
      if (keeper) cubit.subscribe((state) => keeper.pin(bookmarkedKeys(state)));
    }
    return this.bookmarks;
  }

  /** Created at the first opening of the search screen, which its hot-topic load starts. */
  get searchCubit(): SearchCubit {
    if (!this.search) {
      const cubit = new SearchCubit(
        this.registry.get(SearchClient),
        this.registry.get(ArticleClient),
        this.registry.get(ColumnClient),
        this.platform.connectivity,
      );
      this.search = cubit;
      void cubit.fetchTopSearchTags();
    }
    return this.search;
  }

  /** Loads the bookmarks once per run of the app, without waiting for them. */
  startBookmarkLoad(): void {
    if (this.bookmarksStarted) return;
    this.bookmarksStarted = true;
    void this.bookmarkCubit.getBookmarkList();
  }
}

function bookmarkedKeys(state: BookmarkCubit['state']): string[] {
  return [
    ...state.bookmarkedArticleIds.map((id) => itemKey('getArticle', id)),
    ...state.bookmarkedColumnIds.map((id) => itemKey('getColumn', id)),
    ...state.bookmarkedColumnistIds.map((id) => itemKey('getColumnistInfo', id)),
  ];
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <AppearanceProvider setting={services.appearance} onAppearance={services.showAppearance}>
        {children}
      </AppearanceProvider>
    </ServicesContext.Provider>
  );
}

/** The one way screens and components reach the app's holders, clients and services. */
export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}

export function useAppInfoCubit(): AppInfoCubit {
  return useAppServices().appInfoCubit;
}

export function useMemberCubit(): MemberCubit {
  return useAppServices().memberCubit;
}

export function useSearchCubit(): SearchCubit {
  return useAppServices().searchCubit;
}

export function useBookmarkCubit(): BookmarkCubit {
  return useAppServices().bookmarkCubit;
}
