import type { HarnessRecords } from '@/platform/harness/types';

import type { PushNotification, PushPermission, PushPlatform } from './types';

/**
 * A browser has no push service of ours: permission is whatever the harness says (granted by default),
 * there is no token, and notification taps arrive only from the test harness.
 */
export class BrowserPushPlatform implements PushPlatform {
  permissionAnswer: PushPermission = 'authorized';
  private launchNotification: PushNotification | undefined;
  private readonly openedListeners = new Set<(n: PushNotification) => void>();

  constructor(private readonly records?: HarnessRecords) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permissionAnswer);
  }

  permission(): Promise<PushPermission> {
    return Promise.resolve(this.permissionAnswer);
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
