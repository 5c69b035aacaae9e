import { appConfig } from '@/config';

import { BrowserAdsPlatform } from './ads/BrowserAdsPlatform';
import { createBrowserBannerSlot } from './ads/BrowserBannerSlot';
import { BrowserAnalyticsPlatform } from './analytics/BrowserAnalyticsPlatform';
import { RecordingCrashReports } from './crash/RecordingCrashReports';
import { createDevicePlatform } from './device';
import { createHarnessRecords, installHarness, readLaunchAppLink, readLaunchNotification } from './harness';
import { BrowserLauncherPlatform } from './launcher/BrowserLauncherPlatform';
import { BrowserLinksPlatform } from './links/BrowserLinksPlatform';
import { BrowserPushPlatform } from './push/BrowserPushPlatform';
import { createKeyValueStore } from './storage';
import { createSystemPlatform } from './system';
import type { Platform } from './types';
import { BrowserUserTagsPlatform } from './userTags/BrowserUserTagsPlatform';

export type { Platform } from './types';

/**
 * The browser stand-ins. A build made with the test harness on also records what the app asks of them and
 * exposes the records and controls as `window.__kp415`; any other build has neither.
 */
export function createPlatform(): Platform {
  const harnessOn = appConfig().devHarness && typeof window !== 'undefined';
  const records = harnessOn ? createHarnessRecords() : undefined;
  const push = new BrowserPushPlatform(records);
  const links = new BrowserLinksPlatform();
  const ads = new BrowserAdsPlatform(records, createBrowserBannerSlot(records));
  const store = createKeyValueStore();
  if (records) {
    push.setLaunchNotification(readLaunchNotification(window.localStorage));
    links.setLaunchLink(readLaunchAppLink(window.localStorage));
    installHarness(window, records, { push, ads, links, store });
  }
  return {
    ads,
    push,
    links,
    analytics: new BrowserAnalyticsPlatform(records),
    crashReports: new RecordingCrashReports(records),
    userTags: new BrowserUserTagsPlatform(records),
    launcher: new BrowserLauncherPlatform(records),
    device: createDevicePlatform(),
    system: createSystemPlatform(),
    store,
    fetch: (input, init) => fetch(input, init),
  };
}

createPlatform satisfies () => Platform;
