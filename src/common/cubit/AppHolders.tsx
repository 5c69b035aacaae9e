import { createContext, useContext, type ReactNode } from 'react';

import { BookmarkCubit } from '@/bookmark/cubit/BookmarkCubit';
import { AppInfoCubit } from '@/common/cubit/AppInfoCubit';
import { SearchCubit } from '@/common/cubit/SearchCubit';
import type { AppConfig } from '@/config';
import { KEY_VALUE_STORE, type Registry } from '@/DependencyInjector';
import { MemberCubit } from '@/member/cubit/MemberCubit';
import { ArticleClient, ColumnClient, CRMClient, GeneralClient, SearchClient } from '@/network/client';
import { itemKey, OfflineKeeper } from '@/network/OfflineKeeper';
import type { Platform } from '@/platform/types';

/**
 * The app-wide state holders. Each is created at its first lookup (which starts its load) and lives as
 * long as the root.
 */
export class AppHolders {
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

  constructor(
    readonly registry: Registry,
    readonly platform: Platform,
    readonly config: AppConfig,
    readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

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
      const cubit = new MemberCubit(this.registry.get(CRMClient), this.registry.get(KEY_VALUE_STORE));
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

const HoldersContext = createContext<AppHolders | undefined>(undefined);

export function AppHoldersProvider({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useAppHolders(): AppHolders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useAppHolders outside the app root');
  return holders;
}

export function useAppInfoCubit(): AppInfoCubit {
  return useAppHolders().appInfoCubit;
}

export function useMemberCubit(): MemberCubit {
  return useAppHolders().memberCubit;
}

export function useSearchCubit(): SearchCubit {
  return useAppHolders().searchCubit;
}

export function useBookmarkCubit(): BookmarkCubit {
  return useAppHolders().bookmarkCubit;
}
