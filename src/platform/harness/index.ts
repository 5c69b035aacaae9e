import type { PushNotification, PushPermission } from '@/platform/push/types';
import { ALL_STORE_KEYS, type KeyValueStore, type StoreKey } from '@/platform/storage/types';

import {
  LAUNCH_APP_LINK_KEY,
  LAUNCH_NOTIFICATION_KEY,
  type BrowserHarness,
  type HarnessRecords,
  type InterstitialOutcome,
} from './types';

export function createHarnessRecords(): HarnessRecords {
  return {
    crashReports: [],
    adRequests: [],
    interstitialRequests: [],
    analyticsEvents: [],
    userTags: [],
    topics: [],
    openedUrls: [],
    shares: [],
    mails: [],
  };
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Reads a notification handed in from outside the app (a test script, stored JSON). Anything that is not an
 * object is no notification; a missing or malformed data payload becomes an empty one.
 */
export function toPushNotification(value: unknown): PushNotification | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const data =
    typeof source.data === 'object' && source.data !== null && !Array.isArray(source.data)
      ? { ...(source.data as Record<string, unknown>) }
      : {};
  const notification: PushNotification = { data };
  const messageId = optionalText(source.messageId);
  const title = optionalText(source.title);
  const body = optionalText(source.body);
  if (messageId !== undefined) notification.messageId = messageId;
  if (title !== undefined) notification.title = title;
  if (body !== undefined) notification.body = body;
  return notification;
}

/**
 * The launch notification a test stored before the page loaded. It is taken out of the storage, so a reload
 * is an ordinary launch again, as on a phone.
 */
export function readLaunchNotification(
  storage: Pick<Storage, 'getItem' | 'removeItem'> | undefined,
): PushNotification | undefined {
  try {
    const raw = storage?.getItem(LAUNCH_NOTIFICATION_KEY);
    if (raw === null || raw === undefined) return undefined;
    storage?.removeItem(LAUNCH_NOTIFICATION_KEY);
    return toPushNotification(JSON.parse(raw));
  } catch {
    // Unreadable storage or JSON: the app starts as if launched normally.
    return undefined;
  }
}

/** The launch link a test stored before the page loaded, taken out of the storage like the notification. */
export function readLaunchAppLink(
  storage: Pick<Storage, 'getItem' | 'removeItem'> | undefined,
): string | undefined {
  try {
    const raw = storage?.getItem(LAUNCH_APP_LINK_KEY);
    if (raw === null || raw === undefined) return undefined;
    storage?.removeItem(LAUNCH_APP_LINK_KEY);
    return raw;
  } catch {
    return undefined;
  }
}

/** What the harness drives in the browser stand-ins. */
export interface HarnessTargets {
  push: {
    deliverOpened(n: PushNotification): void;
    setLaunchNotification(n: PushNotification | undefined): void;
    setPermissionAnswer(permission: PushPermission | undefined): void;
  };
  ads: {
    dismissInterstitial(): boolean;
    interstitialOutcome: InterstitialOutcome;
  };
  links: {
    deliver(link: string): void;
    setLaunchLink(link: string | undefined): void;
  };
  store?: KeyValueStore;
}

function storeKey(key: string): StoreKey {
  const known = ALL_STORE_KEYS.find((k) => k === key);
  if (!known) throw new Error(`unknown store key ${key}`);
  return known;
}

/** Puts the harness on `target` (the window) as `__kp415`; the record arrays are the live ones. */
export function installHarness(
  target: { __kp415?: BrowserHarness },
  records: HarnessRecords,
  { push, ads, links, store }: HarnessTargets,
): BrowserHarness {
  const harness: BrowserHarness = {
    ...records,
    openNotification(n) {
      const notification = toPushNotification(n);
      if (notification) push.deliverOpened(notification);
    },
    setLaunchNotification(n) {
      push.setLaunchNotification(toPushNotification(n));
    },
    openAppLink(link) {
      if (typeof link === 'string') links.deliver(link);
    },
    setLaunchAppLink(link) {
      links.setLaunchLink(typeof link === 'string' ? link : undefined);
    },
    dismissInterstitial: () => ads.dismissInterstitial(),
    setPushPermission(permission) {
      push.setPermissionAnswer(permission);
    },
    setInterstitialOutcome(outcome) {
      ads.interstitialOutcome = outcome;
    },
    async writeStoreValue(key, text) {
      if (!store) throw new Error('no store');
      if (text === null) await store.delete(storeKey(key));
      else await store.write(storeKey(key), text);
    },
    async readStore() {
      if (!store) throw new Error('no store');
      const values: Record<string, string | undefined> = {};
      for (const key of ALL_STORE_KEYS) values[key] = await store.read(key);
      return values;
    },
  };
  target.__kp415 = harness;
  return harness;
}
