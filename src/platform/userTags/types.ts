/** User tags of the second push service, which targets notification categories by them. */
export interface UserTagsPlatform {
  initialize(appId: string): void;
  sendTags(tags: Record<string, string>): void;
  deleteTags(keys: string[]): void;
}
