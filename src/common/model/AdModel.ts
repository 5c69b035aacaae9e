import { asObject, type Fields, id, intText, type JsonRecord, orNull, text } from './read';

/** An ad slot the backend may attach to a body block; decoded with the block, never shown. */
export class AdModel {
  readonly googleTagSlot: string | undefined;
  readonly type: string;
  readonly googleAdSize: string;
  readonly mobileImage: string | undefined;
  readonly image: string | undefined;
  readonly miniImage: string | undefined;
  readonly targetUrl: string | undefined;
  readonly refreshTime: number;

  constructor(fields: Fields<AdModel>) {
    this.googleTagSlot = fields.googleTagSlot;
    this.type = fields.type;
    this.googleAdSize = fields.googleAdSize;
    this.mobileImage = fields.mobileImage;
    this.image = fields.image;
    this.miniImage = fields.miniImage;
    this.targetUrl = fields.targetUrl;
    this.refreshTime = fields.refreshTime;
  }

  static fromJson(this: void, value: unknown): AdModel {
    const o = asObject(value);
    return new AdModel({
      googleTagSlot: text(o, 'google_tag_slot'),
      type: text(o, 'type') ?? '',
      googleAdSize: text(o, 'google_ad_size') ?? '',
      mobileImage: text(o, 'mobile_image'),
      image: text(o, 'image'),
      miniImage: text(o, 'mini_image'),
      targetUrl: text(o, 'target_url'),
      refreshTime: id(o, 'refreshTime'),
    });
  }

  toJson(): JsonRecord {
    return {
      google_tag_slot: orNull(this.googleTagSlot),
      type: this.type,
      google_ad_size: this.googleAdSize,
      mobile_image: orNull(this.mobileImage),
      image: orNull(this.image),
      mini_image: orNull(this.miniImage),
      target_url: orNull(this.targetUrl),
      refreshTime: intText(this.refreshTime),
    };
  }
}
