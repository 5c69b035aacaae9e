import type { AnalyticsRecord, HarnessRecords } from '@/platform/harness/types';

import { screenViewEvent } from './screenView';
import type { AnalyticsParams, AnalyticsPlatform } from './types';

/**
 * Analytics in the browser go nowhere; with the harness on, they are recorded as the service would get them.
 * The tests' fake is this class recording into its own list.
 */
export class BrowserAnalyticsPlatform implements AnalyticsPlatform {
  // A session of the browser stand-in is the page load, numbered by its start time in seconds.
  protected sessionId: string | undefined = String(Math.floor(Date.now() / 1000));

  constructor(private readonly records?: Pick<HarnessRecords, 'analyticsEvents'>) {}

  getSessionId(): Promise<string | undefined> {
    return Promise.resolve(this.sessionId);
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.record({ method: 'logEvent', name, params: { ...params } });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.record({ method: 'logScreenView', ...screenViewEvent(screenName) });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.record({ method: 'setCurrentScreen', ...screenViewEvent(screenName) });
  }

  logSearch(term: string): Promise<void> {
    return this.record({ method: 'logSearch', name: 'search', params: { search_term: term } });
  }

  private record(entry: AnalyticsRecord): Promise<void> {
    this.records?.analyticsEvents.push(entry);
    return Promise.resolve();
  }
}

BrowserAnalyticsPlatform satisfies new (records?: HarnessRecords) => AnalyticsPlatform;
