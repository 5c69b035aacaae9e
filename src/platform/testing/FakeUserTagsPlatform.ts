/*
 * Keeps two views of the same calls: a log in order, and the tags that result from applying them.
 * `initialize` just notes the app id, and the other methods work without it.
 */
import type { UserTagsRecord } from '@/platform/harness/types';
import type { UserTagsPlatform } from '@/platform/userTags/types';

export class FakeUserTagsPlatform implements UserTagsPlatform {
  initializedWith: string | undefined;
  readonly calls: UserTagsRecord[] = [];
  /** The tags as the service holds them after every call so far. */
  readonly tags: Record<string, string> = {};

  initialize(appId: string): void {
    this.initializedWith = appId;
  }

  sendTags(tags: Record<string, string>): void {
    // Copied, so later changes to the caller's object do not reach the log.
    this.calls.push({ action: 'send', tags: { ...tags } });
    // Merges rather than replaces: { a: '1' } followed by { b: '2' } leaves both tags, and a
    // repeated key takes the newer value.
    Object.assign(this.tags, tags);
  }

  deleteTags(keys: string[]): void {
    this.calls.push({ action: 'delete', keys: [...keys] });
    // A key that is not set is ignored here, though the call was still logged.
    for (const key of keys) delete this.tags[key];
  }
}

FakeUserTagsPlatform satisfies new () => UserTagsPlatform;
