import type { FetchFn } from '@/network/ApiService';

import type { AdsPlatform } from './ads/types';
import type { AnalyticsPlatform } from './analytics/types';
import type { ConnectivityPlatform } from './connectivity/types';
import type { CrashReportsPlatform } from './crash/types';
import type { DevicePlatform } from './device/types';
import type { HistoryPlatform } from './history/types';
import type { PasswordHashing } from './kdf/types';
import type { LauncherPlatform } from './launcher/types';
import type { LinksPlatform } from './links/types';
import type { PushPlatform } from './push/types';
import type { OfflineStore } from './offline/types';
import type { KeyValueStore } from './storage/types';
import type { SystemPlatform } from './system/types';
import type { UserTagsPlatform } from './userTags/types';

/** Every platform facility the app uses, made once at start-up. */
export interface Platform {
  ads: AdsPlatform;
  push: PushPlatform;
  /** Links of the app's scheme that the system delivers; they take the same way as a notification's link. */
  links: LinksPlatform;
  analytics: AnalyticsPlatform;
  crashReports: CrashReportsPlatform;
  userTags: UserTagsPlatform;
  launcher: LauncherPlatform;
  device: DevicePlatform;
  system: SystemPlatform;
  store: KeyValueStore;
  /** Copies of what the reader has seen, for reading without a connection. */
  offline: OfflineStore;
  connectivity: ConnectivityPlatform;
  /** The browser's history, which Back and the address follow; Android's back key goes to the stack itself. */
  history: HistoryPlatform;
  /** The member's password verifier's hash and salt: native on Android, sliced JavaScript in the browser. */
  hashing: PasswordHashing;
  fetch: FetchFn;
}
