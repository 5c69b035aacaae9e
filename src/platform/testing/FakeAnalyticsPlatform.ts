import { BrowserAnalyticsPlatform } from '@/platform/analytics/BrowserAnalyticsPlatform';
import type { AnalyticsPlatform } from '@/platform/analytics/types';
import type { AnalyticsRecord } from '@/platform/harness/types';

/** The browser stand-in, recording into a list of its own, with a session id a test may change. */
export class FakeAnalyticsPlatform extends BrowserAnalyticsPlatform {
  override sessionId: string | undefined = 'fake-session';
  readonly events: AnalyticsRecord[];

  constructor() {
    const events: AnalyticsRecord[] = [];
    super({ analyticsEvents: events });
    this.events = events;
  }

  /** The events of one name, in order. */
  named(name: string): AnalyticsRecord[] {
    return this.events.filter((event) => event.name === name);
  }
}

FakeAnalyticsPlatform satisfies new () => AnalyticsPlatform;
