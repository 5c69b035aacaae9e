/*
 * Counts the requests to lock portrait and turns nothing; each one succeeds at once.
 */
import type { SystemPlatform } from '@/platform/system/types';

export class FakeSystemPlatform implements SystemPlatform {
  portraitLocks = 0;

  lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
    return Promise.resolve();
  }
}

FakeSystemPlatform satisfies new () => SystemPlatform;
