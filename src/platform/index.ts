import { launchLinkOfAddress } from '@/common/service/webAddressLink';
import { appConfig } from '@/config';

import { BrowserAdsPlatform } from './ads/BrowserAdsPlatform';
import { createBrowserBannerSlot } from './ads/BrowserBannerSlot';
import { BrowserAnalyticsPlatform } from './analytics/BrowserAnalyticsPlatform';
import { createConnectivityPlatform } from './connectivity';
import { RecordingCrashReports } from './crash/RecordingCrashReports';
import { createDevicePlatform } from './device';
import { createHistoryPlatform } from './history';
import { scrypt } from './kdf';
import { createHarnessRecords, installHarness, readLaunchAppLink, readLaunchNotification } from './harness';
import { BrowserLauncherPlatform } from './launcher/BrowserLauncherPlatform';
import { BrowserLinksPlatform } from './links/BrowserLinksPlatform';
import { BrowserPushPlatform } from './push/BrowserPushPlatform';
import { randomBytes } from './random';
import { withEarlyAnswers } from './early/earlyAnswers';
import { createOfflineStore } from './offline';
import { linkManifest } from './offline/manifestLink';
import { onlineOrLater, registerWithRetries } from './offline/registrationChances';
import { createKeyValueStore } from './storage';
import { createSystemPlatform } from './system';
import type { Platform } from './types';
import { BrowserUserTagsPlatform } from './userTags/BrowserUserTagsPlatform';

export type { Platform } from './types';

/** How long after a failed registration of the service worker it is tried again, unless back online first. */
const REGISTRATION_RETRY_MS = 60_000;

/**
 * Well after the page has loaded, the service worker that keeps this build for starts without the network;
 * it then fetches the whole build, which must not compete with the first screen. A try that finds no
 * connection (for the registration's own code or the worker script) is made again at the next chance.
 */
function startServiceWorker(): void {
  if (typeof window === 'undefined') return;
  const register = () =>
    void registerWithRetries(
      () => import('./offline/serviceWorker').then((m) => m.startServiceWorker()),
      onlineOrLater(window, REGISTRATION_RETRY_MS),
    );
  // The manifest is linked then too: an installed copy needs the worker, so the app cannot be installed
  // any sooner, and nothing before it reads the manifest.
  const later = () =>
    setTimeout(() => {
      linkManifest(document);
      register();
    }, 5000);
  // The start-up runs in steps of their own (index.ts), so the page may have loaded already.
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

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
  startServiceWorker();
  if (typeof window !== 'undefined' && window.location) {
    // An address the reader kept (or reloaded) opens its screen the way a link into the app would.
    links.setLaunchLink(launchLinkOfAddress(window.location.pathname, window.location.search));
  }
  if (records) {
    push.setLaunchNotification(readLaunchNotification(window.localStorage));
    const harnessLink = readLaunchAppLink(window.localStorage);
    if (harnessLink !== undefined) links.setLaunchLink(harnessLink);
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
    offline: createOfflineStore(),
    connectivity: createConnectivityPlatform(),
    hashing: { scrypt, randomBytes },
    history: createHistoryPlatform(),
    // The page may have asked for the start-up's first answers already (see early/earlyScript.ts).
    fetch: withEarlyAnswers((input, init) => fetch(input, init)),
  };
}

createPlatform satisfies () => Platform;
