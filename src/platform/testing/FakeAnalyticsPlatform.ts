import { screenViewEvent } from '@/platform/analytics/screenView';
import type { AnalyticsParams, AnalyticsPlatform } from '@/platform/analytics/types';
import type { AnalyticsRecord } from '@/platform/harness/types';

export class FakeAnalyticsPlatform implements AnalyticsPlatform {
  sessionId: string | undefined = 'fake-session';
  readonly events: AnalyticsRecord[] = [];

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

  /** The events of one name, in order. */
  named(name: string): AnalyticsRecord[] {
    return this.events.filter((event) => event.name === name);
  }

  private record(entry: AnalyticsRecord): Promise<void> {
    this.events.push(entry);
    return Promise.resolve();
  }
}

FakeAnalyticsPlatform satisfies new () => AnalyticsPlatform;
