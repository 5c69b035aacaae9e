import type { AppConfig } from '@/config';
import { ApiService, type FetchFn } from '@/network/ApiService';
import {
  ArticleClient,
  ColumnClient,
  CRMClient,
  DownloadClient,
  ENewsClient,
  GeneralClient,
  HomeClient,
  MissionClient,
  PushClient,
  SearchClient,
} from '@/network/client';
import { OfflineKeeper } from '@/network/OfflineKeeper';
import type { LogSink } from '@/network/requestLog';
import { ColorService, palette } from '@/common/service/ColorService';
import { AdService } from '@/common/service/AdService';
import { afterFirstScreen } from '@/common/service/afterFirstScreen';
import { AppearanceSetting } from '@/common/service/appearanceSetting';
import { AdTargetTables } from '@/common/service/adTargets';
import type { AdsPlatform } from '@/platform/ads/types';
import type { ConnectivityPlatform } from '@/platform/connectivity/types';
import type { OfflineStore } from '@/platform/offline/types';
import type { KeyValueStore } from '@/platform/storage/types';

/** A key of the registry that is not a class (an interface such as the store). */
export class InjectionToken<T> {
  // Ties the token to its type; never set.
  private readonly phantom?: T;
  constructor(readonly description: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor arguments vary per class
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name;
}

/** Services by type; filled once at start-up and only read afterwards. */
export class Registry {
  private readonly providers = new Map<Token<unknown>, () => unknown>();
  private sealed = false;

  singleton<T>(token: Token<T>, instance: T): void {
    this.add(token, () => instance);
  }

  factory<T>(token: Token<T>, make: () => T): void {
    this.add(token, make);
  }

  /** The service, or undefined when the platform supplied nothing for it. */
  find<T>(token: Token<T>): T | undefined {
    const provider = this.providers.get(token);
    return provider ? (provider() as T) : undefined;
  }

  seal(): void {
    this.sealed = true;
  }

  get<T>(token: Token<T>): T {
    const provider = this.providers.get(token);
    if (!provider) throw new Error(`${tokenName(token)} is not registered`);
    return provider() as T;
  }

  private add(token: Token<unknown>, provider: () => unknown): void {
    if (this.sealed) throw new Error(`the registry is already filled; cannot add ${tokenName(token)}`);
    this.providers.set(token, provider);
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** What the platform supplies to the registry. */
export interface PlatformServices {
  readonly store: KeyValueStore;
  readonly fetch: FetchFn;
  readonly ads: AdsPlatform;
  /** Where answers are kept for reading without a connection; without it nothing is kept. */
  readonly offline?: OfflineStore;
  readonly connectivity?: ConnectivityPlatform;
  /** The development request log; absent in release builds and tests. */
  readonly requestLog?: LogSink;
  /** Overrides the 30-second connect timeout (tests). */
  readonly connectTimeoutMs?: number;
}

/** Provides the one store object of the process. */
export class AppModule {
  constructor(private readonly platform: PlatformServices) {}

  get store(): KeyValueStore {
    return this.platform.store;
  }
}

/** Fills a registry with every service of the app. */
export function buildRegistry(platform: PlatformServices, config: AppConfig): Registry {
  const registry = new Registry();
  const module = new AppModule(platform);
  // One keeper for every client, so the bound on what is kept and the connection state are the app's own.
  // The code of its keeping rules is fetched once the first screen is drawn, not amid that screen's downloads.
  const keeper =
    platform.offline && platform.connectivity
      ? new OfflineKeeper(platform.offline, platform.connectivity, { preload: afterFirstScreen })
      : undefined;
  const apiOptions = {
    baseUrl: config.apiBaseUrl,
    fetch: platform.fetch,
    connectTimeoutMs: platform.connectTimeoutMs,
    log: platform.requestLog,
    keeper,
  };

  registry.singleton(KEY_VALUE_STORE, module.store);
  if (keeper) registry.singleton(OfflineKeeper, keeper);
  // The theme's palette is the one instance, so a colour looked up here is the colour the screens draw.
  registry.singleton(ColorService, palette);
  registry.singleton(AppearanceSetting, new AppearanceSetting(module.store));
  registry.singleton(
    AdService,
    new AdService({
      ads: platform.ads,
      networkCode: config.adNetworkCode,
      tables: new AdTargetTables(config.extraAdTargets, config.extraColumnAdTargets),
      log: (line) => console.log(line),
    }),
  );
  registry.factory(ApiService, () => new ApiService(apiOptions));
  // Every client is made per lookup with a newly configured HTTP client of its own.
  const http = () => registry.get(ApiService).getApiClient();
  registry.factory(ArticleClient, () => new ArticleClient(http()));
  registry.factory(CRMClient, () => new CRMClient(http()));
  registry.factory(ColumnClient, () => new ColumnClient(http()));
  registry.factory(GeneralClient, () => new GeneralClient(http()));
  registry.factory(HomeClient, () => new HomeClient(http()));
  registry.factory(SearchClient, () => new SearchClient(http()));
  registry.factory(DownloadClient, () => new DownloadClient());
  registry.factory(ENewsClient, () => new ENewsClient());
  registry.factory(MissionClient, () => new MissionClient());
  registry.factory(PushClient, () => new PushClient());
  registry.seal();
  return registry;
}

/** Fills the registry of the process; runs once at start-up, before the UI. */
export function configureDependencies(platform: PlatformServices, config: AppConfig): Registry {
  return buildRegistry(platform, config);
}
