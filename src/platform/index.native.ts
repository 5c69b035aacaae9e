import { createAdsPlatform } from './ads';
import { createAnalyticsPlatform } from './analytics';
import { createConnectivityPlatform } from './connectivity';
import { createCrashReportsPlatform } from './crash';
import { createDevicePlatform } from './device';
import { createHistoryPlatform } from './history';
import { scrypt } from './kdf';
import { createLauncherPlatform } from './launcher';
import { createLinksPlatform } from './links';
import { createPushPlatform } from './push';
import { randomBytes } from './random';
import { createOfflineStore } from './offline';
import { createKeyValueStore } from './storage';
import { createSystemPlatform } from './system';
import type { Platform } from './types';
import { createUserTagsPlatform } from './userTags';

export type { Platform } from './types';

/** The Android SDKs behind every facility. */
export function createPlatform(): Platform {
  return {
    ads: createAdsPlatform(),
    push: createPushPlatform(),
    links: createLinksPlatform(),
    analytics: createAnalyticsPlatform(),
    crashReports: createCrashReportsPlatform(),
    userTags: createUserTagsPlatform(),
    launcher: createLauncherPlatform(),
    device: createDevicePlatform(),
    system: createSystemPlatform(),
    store: createKeyValueStore(),
    offline: createOfflineStore(),
    connectivity: createConnectivityPlatform(),
    hashing: { scrypt, randomBytes },
    history: createHistoryPlatform(),
    fetch: (input, init) => fetch(input, init),
  };
}

// Checked at compile time only: a signature that drifts from the shared Platform type fails the
// type check.
createPlatform satisfies () => Platform;
