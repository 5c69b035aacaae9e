/*
 * Plays both sides of push messaging: the app calls the interface methods, while a test sets the
 * answer fields and fires events with the emit methods. Topic calls leave a log as well as the
 * resulting set of subscriptions. Emitting calls the listeners synchronously, so their effects
 * have begun when the emit method returns. The listener counts let a test check that subscriptions
 * were ended.
 */
import type { FirebaseOptions } from '@/config';
import type { TopicRecord } from '@/platform/harness/types';
import type { PushNotification, PushPermission, PushPlatform } from '@/platform/push/types';

export class FakePushPlatform implements PushPlatform {
  /** What permission requests and checks answer. */
  permissionAnswer: PushPermission = 'authorized';
  permissionRequests = 0;
  initializedWith: FirebaseOptions | undefined;
  /** Answered by the first `getInitialNotification` only, like the messaging SDK. */
  launchNotification: PushNotification | undefined;
  /** When set, `getInitialNotification` rejects with it. */
  initialNotificationError: unknown;
  token: string | undefined = 'fake-push-token';
  /**
   * Every call in order, repeats included: subscribing twice to one topic gives two records here
   * but one member in `subscribedTopics`.
   */
  readonly topics: TopicRecord[] = [];
  readonly subscribedTopics = new Set<string>();
  /**
   * Holds the pair of callbacks as one entry, so that one unsubscribe call ends both.
   */
  private readonly openedListeners = new Set<{
    listener: (n: PushNotification) => void;
    onError?: (e: unknown) => void;
  }>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  initialize(options: FirebaseOptions): Promise<void> {
    this.initializedWith = options;
    return Promise.resolve();
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permissionAnswer);
  }

  permission(): Promise<PushPermission> {
    // Unlike `requestPermission`, a mere check does not raise the request count.
    return Promise.resolve(this.permissionAnswer);
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push({ action: 'subscribe', topic });
    this.subscribedTopics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.push({ action: 'unsubscribe', topic });
    this.subscribedTopics.delete(topic);
    return Promise.resolve();
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    // The set holds the functions themselves, so the same function added twice is called once, and
    // either unsubscribe removes it.
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  getInitialNotification(): Promise<PushNotification | undefined> {
    // Checked before the notification is taken: a rejected call does not use up
    // `launchNotification`, and calls go on rejecting until the test clears the error.
    if (this.initialNotificationError !== undefined) {
      return Promise.reject(this.initialNotificationError as Error);
    }
    const n = this.launchNotification;
    // Cleared as it is handed out, so a second call answers undefined unless the test sets
    // another.
    this.launchNotification = undefined;
    return Promise.resolve(n);
  }

  onNotificationOpened(listener: (n: PushNotification) => void, onError?: (e: unknown) => void): () => void {
    // A new object for each subscription, so the same listener added twice is called twice, and
    // each unsubscribe removes just its own entry.
    const entry = onError ? { listener, onError } : { listener };
    this.openedListeners.add(entry);
    return () => {
      this.openedListeners.delete(entry);
    };
  }

  /** The reader taps a notification while the app runs. */
  emitNotificationOpened(n: PushNotification): void {
    // A copy, so listeners may subscribe or unsubscribe while being called without changing who
    // hears this event.
    for (const { listener } of [...this.openedListeners]) listener(n);
  }

  /** The notification event source fails. */
  emitNotificationError(error: unknown): void {
    // Entries without an `onError` are passed over in silence.
    for (const { onError } of [...this.openedListeners]) onError?.(error);
  }

  emitTokenRefresh(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get openedListenerCount(): number {
    return this.openedListeners.size;
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }
}

FakePushPlatform satisfies new () => PushPlatform;
