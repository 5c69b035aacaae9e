import { getAnalytics, getSessionId, logEvent } from '@react-native-firebase/analytics';

import { screenViewEvent } from './screenView';
import type { AnalyticsParams, AnalyticsPlatform } from './types';

// The SDK's event calls hand the event to the native side and return nothing; a call it refuses (a reserved
// or malformed event name) throws at once, which these promises pass on.
const run = (call: () => void): Promise<void> =>
  new Promise((resolve) => {
    call();
    resolve();
  });

export class FirebaseAnalyticsPlatform implements AnalyticsPlatform {
  async getSessionId(): Promise<string | undefined> {
    const id = await getSessionId(getAnalytics());
    return id === null ? undefined : String(id);
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return run(() => logEvent(getAnalytics(), name, params));
  }

  logScreenView(screenName: string): Promise<void> {
    const { name, params } = screenViewEvent(screenName);
    return run(() => logEvent(getAnalytics(), name, params));
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.logScreenView(screenName);
  }

  // On a build with crash reports the crash SDK also keeps each analytics event, parameters and all, as a
  // breadcrumb of its next report, so the term reaches that report too; the installed SDKs have no setting
  // that leaves analytics events out of breadcrumbs, short of cutting the crash SDK off analytics altogether.
  logSearch(term: string): Promise<void> {
    return run(() => logEvent(getAnalytics(), 'search', { search_term: term }));
  }
}

export function createAnalyticsPlatform(): AnalyticsPlatform {
  return new FirebaseAnalyticsPlatform();
}

createAnalyticsPlatform satisfies () => AnalyticsPlatform;
