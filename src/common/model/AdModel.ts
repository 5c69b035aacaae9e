import { id, readRecord, recordClass, text, textOr } from './read';

/** An ad slot the backend may attach to a body block; decoded with the block, never shown. */
export class AdModel extends recordClass({
  googleTagSlot: text('google_tag_slot'),
  type: textOr('type', ''),
  googleAdSize: textOr('google_ad_size', ''),
  mobileImage: text('mobile_image'),
  image: text('image'),
  miniImage: text('mini_image'),
  targetUrl: text('target_url'),
  refreshTime: id('refreshTime'),
}) {
  static fromJson(this: void, value: unknown): AdModel {
    return readRecord(AdModel, value);
  }
}
