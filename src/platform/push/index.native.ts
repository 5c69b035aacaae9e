import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onNotificationOpenedApp,
  onTokenRefresh,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { FirebaseOptions } from '@/config';

import type { PushNotification, PushPermission, PushPlatform } from './types';

// Since Android 13 posting notifications is a runtime permission. The messaging SDK's own request answers
// "authorised" on Android without asking, so the app asks the system itself and then reads the state the
// SDK reports, which also follows a reader who turned notifications off in the system settings.
const RUNTIME_PERMISSION_API_LEVEL = 33;

function fromStatus(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function toNotification(message: RemoteMessage): PushNotification {
  const notification: PushNotification = { data: { ...(message.data ?? {}) } };
  if (message.messageId !== undefined) notification.messageId = message.messageId;
  if (message.notification?.title !== undefined) notification.title = message.notification.title;
  if (message.notification?.body !== undefined) notification.body = message.notification.body;
  return notification;
}

export class FirebasePushPlatform implements PushPlatform {
  async initialize(options: FirebaseOptions): Promise<void> {
    // A build with the services file has its default app made natively before any script runs.
    if (getApps().length > 0) return;
    await initializeApp({ ...options });
  }

  async requestPermission(): Promise<PushPermission> {
    if (Platform.OS === 'android' && Number(Platform.Version) >= RUNTIME_PERMISSION_API_LEVEL) {
      // After the reader refused twice the system no longer shows the prompt; the settings page remains.
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    return this.permission();
  }

  async permission(): Promise<PushPermission> {
    return fromStatus(await hasPermission(getMessaging()));
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(getMessaging(), topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(getMessaging(), topic);
  }

  async getToken(): Promise<string | undefined> {
    const token = await getToken(getMessaging());
    return token === '' ? undefined : token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  }

  async getInitialNotification(): Promise<PushNotification | undefined> {
    const message = await getInitialNotification(getMessaging());
    return message ? toNotification(message) : undefined;
  }

  // The SDK's event source reports no errors of its own, so `onError` is never called on Android.
  onNotificationOpened(listener: (n: PushNotification) => void, _onError?: (e: unknown) => void): () => void {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(toNotification(message)));
  }
}

export function createPushPlatform(): PushPlatform {
  return new FirebasePushPlatform();
}

createPushPlatform satisfies () => PushPlatform;
