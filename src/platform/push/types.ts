import type { FirebaseOptions } from '@/config';

export interface PushNotification {
  messageId?: string;
  /** The message's data payload; a link to open travels under "uri". */
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushPlatform {
  initialize(options: FirebaseOptions): Promise<void>;
  /** Asks the reader for notification permission where the system still may, and answers the outcome. */
  requestPermission(): Promise<PushPermission>;
  /** The current permission, without asking. */
  permission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getToken(): Promise<string | undefined>;
  /** Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The notification the reader tapped to launch the app, answered once per launch. */
  getInitialNotification(): Promise<PushNotification | undefined>;
  /**
   * Notifications the reader taps while the app runs or sits in the background. Returns the function that
   * stops listening.
   */
  onNotificationOpened(listener: (n: PushNotification) => void, onError?: (e: unknown) => void): () => void;
}
