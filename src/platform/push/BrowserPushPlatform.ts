import type { HarnessRecords } from '@/platform/harness/types';

import type { PushNotification, PushPermission, PushPlatform } from './types';

/** The browser's notification permission in the messaging SDK's terms. */
export function fromBrowserPermission(permission: string | undefined): PushPermission {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    // "default", a value a later browser may add, or no Notifications API at all.
    case undefined:
    default:
      return 'notDetermined';
  }
}

/** The part of the browser's Notifications API the stand-in uses; absent where the browser has none. */
export interface BrowserNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

/** When the reader last pressed or typed on the page (0 before the first time). */
let lastReaderAction = 0;
let watchingReader = false;

/**
 * Whether the reader has just acted on the page. Browsers hold a permission prompt asked for without one
 * (Chromium keeps it pending, and the start-up waits for its answer), so the stand-in asks only within a
 * second of a press or key. It watches those itself: the browser's own user activation also counts the
 * navigation that opened the page, which is no answer to anything.
 */
function readerJustActed(): boolean {
  const target = globalThis as {
    addEventListener?: (type: string, listener: () => void, capture: boolean) => void;
  };
  if (!watchingReader && typeof target.addEventListener === 'function') {
    watchingReader = true;
    const note = () => {
      lastReaderAction = Date.now();
    };
    for (const type of ['pointerdown', 'keydown', 'touchstart']) target.addEventListener(type, note, true);
  }
  return lastReaderAction !== 0 && Date.now() - lastReaderAction < 1_000;
}

function browserNotifications(): BrowserNotifications | undefined {
  const api = (globalThis as { Notification?: BrowserNotifications }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : undefined;
}

/**
 * A browser has no push service of ours: permission is the browser's own notification permission (a
 * harness setting replaces it), there is no token, and notification taps arrive only from the test harness.
 */
export class BrowserPushPlatform implements PushPlatform {
  /** Set through the test harness; while unset the Notifications API answers. */
  private permissionOverride: PushPermission | undefined;
  private launchNotification: PushNotification | undefined;
  private readonly openedListeners = new Set<(n: PushNotification) => void>();

  constructor(
    private readonly records?: HarnessRecords,
    private readonly notifications: () => BrowserNotifications | undefined = browserNotifications,
    private readonly mayPrompt: () => boolean = readerJustActed,
  ) {}

  /** The answer of later permission requests and checks, in place of the browser's; undefined restores it. */
  setPermissionAnswer(permission: PushPermission | undefined): void {
    this.permissionOverride = permission;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Asks the browser while the reader has not answered and has just tapped (the start-up request, made
   * without a tap, only reads the permission); a browser without the API never allows.
   */
  async requestPermission(): Promise<PushPermission> {
    if (this.permissionOverride !== undefined) return this.permissionOverride;
    const api = this.notifications();
    if (!api) return 'denied';
    if (api.permission !== 'default' || !this.mayPrompt()) return fromBrowserPermission(api.permission);
    try {
      return fromBrowserPermission(await api.requestPermission());
    } catch {
      return fromBrowserPermission(api.permission);
    }
  }

  permission(): Promise<PushPermission> {
    if (this.permissionOverride !== undefined) return Promise.resolve(this.permissionOverride);
    const api = this.notifications();
    return Promise.resolve(api ? fromBrowserPermission(api.permission) : 'denied');
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.records?.topics.push({ action: 'subscribe', topic });
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.records?.topics.push({ action: 'unsubscribe', topic });
    return Promise.resolve();
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  setLaunchNotification(n: PushNotification | undefined): void {
    this.launchNotification = n;
  }

  getInitialNotification(): Promise<PushNotification | undefined> {
    // Answered once per launch, like the messaging SDK.
    const n = this.launchNotification;
    this.launchNotification = undefined;
    return Promise.resolve(n);
  }

  onNotificationOpened(listener: (n: PushNotification) => void, _onError?: (e: unknown) => void): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  /** Hands a tapped notification to every current listener. */
  deliverOpened(n: PushNotification): void {
    for (const listener of [...this.openedListeners]) listener(n);
  }
}

BrowserPushPlatform satisfies new (records?: HarnessRecords) => PushPlatform;
