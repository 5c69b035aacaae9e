/*
 * Gives the browser an analytics platform without a record list: events are dropped, yet the calls
 * resolve.
 */
import { BrowserAnalyticsPlatform } from './BrowserAnalyticsPlatform';
import type { AnalyticsPlatform } from './types';

export function createAnalyticsPlatform(): AnalyticsPlatform {
  return new BrowserAnalyticsPlatform();
}

createAnalyticsPlatform satisfies () => AnalyticsPlatform;
