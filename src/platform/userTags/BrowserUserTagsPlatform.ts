import type { HarnessRecords } from '@/platform/harness/types';

import type { UserTagsPlatform } from './types';

/** No second push service in the browser; with the harness on, the tag changes are recorded. */
export class BrowserUserTagsPlatform implements UserTagsPlatform {
  constructor(private readonly records?: HarnessRecords) {}

  initialize(_appId: string): void {}

  sendTags(tags: Record<string, string>): void {
    this.records?.userTags.push({ action: 'send', tags: { ...tags } });
  }

  deleteTags(keys: string[]): void {
    this.records?.userTags.push({ action: 'delete', keys: [...keys] });
  }
}

BrowserUserTagsPlatform satisfies new (records?: HarnessRecords) => UserTagsPlatform;
