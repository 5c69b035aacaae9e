import type { AnalyticsParams } from './types';

/**
 * The event that names a screen. The analytics service keeps no separate "current screen" call any more: a
 * screen_view event is how it learns which screen is shown.
 */
export function screenViewEvent(screenName: string): { name: 'screen_view'; params: AnalyticsParams } {
  return { name: 'screen_view', params: { screen_name: screenName, screen_class: screenName } };
}
