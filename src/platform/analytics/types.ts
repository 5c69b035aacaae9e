export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPlatform {
  getSessionId(): Promise<string | undefined>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The standard "screen_view" event for a screen name. */
  logScreenView(screenName: string): Promise<void>;
  /** Names the screen now shown; later events are attributed to it. */
  setCurrentScreen(screenName: string): Promise<void>;
  /** The standard search event. */
  logSearch(term: string): Promise<void>;
}
