import type { AdSize, AdTargeting } from '@/platform/ads/types';
import type { AnalyticsParams } from '@/platform/analytics/types';
import type { CrashReport } from '@/platform/crash/types';
import type { MailOptions, OpenUrlMode } from '@/platform/launcher/types';
import type { PushNotification, PushPermission } from '@/platform/push/types';

// What the browser stand-ins and the in-memory fakes record, in one shape, so that end-to-end journeys and
// Jest tests read the same things.

export interface BannerRequestRecord {
  unitPath: string;
  sizes: AdSize[];
  targeting: AdTargeting;
}

export interface InterstitialRequestRecord {
  unitPath: string;
  targeting: AdTargeting;
}

/** An analytics call as the analytics service receives it: screen views and searches are events too. */
export interface AnalyticsRecord {
  method: 'logEvent' | 'logScreenView' | 'setCurrentScreen' | 'logSearch';
  name: string;
  params: AnalyticsParams;
}

export type UserTagsRecord =
  { action: 'send'; tags: Record<string, string> } | { action: 'delete'; keys: string[] };

export interface TopicRecord {
  action: 'subscribe' | 'unsubscribe';
  topic: string;
}

export interface OpenedUrlRecord {
  url: string;
  mode: OpenUrlMode;
  /** What `openUrl` answered. */
  opened: boolean;
}

export interface ShareRecord {
  text: string;
  subject?: string;
}

export type MailRecord = MailOptions;

export type InterstitialOutcome = 'loaded' | 'fail' | 'none';

export interface HarnessRecords {
  /** What crash reports would carry (scrubbed), in the order they were made. */
  crashReports: CrashReport[];
  adRequests: BannerRequestRecord[];
  interstitialRequests: InterstitialRequestRecord[];
  analyticsEvents: AnalyticsRecord[];
  userTags: UserTagsRecord[];
  topics: TopicRecord[];
  openedUrls: OpenedUrlRecord[];
  shares: ShareRecord[];
  mails: MailRecord[];
}

/** `window.__kp415` of a web build made with the test harness on. */
export interface BrowserHarness extends HarnessRecords {
  /** Delivers a notification tap to the app, as if the reader tapped it while the app runs. */
  openNotification(n: PushNotification): void;
  /** The notification the app was launched from (before the splash screen asks for it). */
  setLaunchNotification(n: PushNotification | undefined): void;
  /** Delivers a link of the app's scheme, as if another app opened it while the app runs. */
  openAppLink(link: string): void;
  /** The app-scheme link the app was launched with (before the splash screen asks for it). */
  setLaunchAppLink(link: string | undefined): void;
  /** Closes the interstitial on screen, as the reader would; false when none is shown. */
  dismissInterstitial(): boolean;
  /**
   * The answer of later permission requests and checks, in place of the browser's notification permission
   * (which answers until this is set); undefined gives the browser's back.
   */
  setPushPermission(permission: PushPermission | undefined): void;
  /** The outcome of later interstitial loads ("loaded" until set). */
  setInterstitialOutcome(outcome: InterstitialOutcome): void;
  /**
   * Seals `text` under a store key exactly as the app would write it, so a test can plant any value
   * (damaged ones included) for the next launch; null removes the key. Unknown keys are refused.
   */
  writeStoreValue(key: string, text: string | null): Promise<void>;
  /** Every store key with the text the app would read for it (undefined when it reads as nothing). */
  readStore(): Promise<Record<string, string | undefined>>;
}

/** The storage key a test may fill, before the page loads, with the app-scheme link the app launches with. */
export const LAUNCH_APP_LINK_KEY = 'kp415.launchAppLink';

/** The storage key a test may fill, before the page loads, with the JSON of the launch notification. */
export const LAUNCH_NOTIFICATION_KEY = 'kp415.launchNotification';

declare global {
  interface Window {
    __kp415?: BrowserHarness;
  }
}
