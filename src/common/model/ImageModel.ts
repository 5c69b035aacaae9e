import { asObject, type Fields, type JsonRecord, orNull, text } from './read';

export class ImageModel {
  readonly url: string | undefined;
  readonly thumb720: string | undefined;
  readonly thumb350: string | undefined;
  readonly alt: string | undefined;
  readonly caption: string | undefined;
  readonly thumb: string | undefined;

  constructor(fields: Fields<ImageModel>) {
    this.url = fields.url;
    this.thumb720 = fields.thumb720;
    this.thumb350 = fields.thumb350;
    this.alt = fields.alt;
    this.caption = fields.caption;
    this.thumb = fields.thumb;
  }

  static fromJson(this: void, value: unknown): ImageModel {
    const o = asObject(value);
    return new ImageModel({
      url: text(o, 'url'),
      thumb720: text(o, 'thumb_720'),
      thumb350: text(o, 'thumb_350'),
      alt: text(o, 'alt'),
      caption: text(o, 'caption'),
      thumb: text(o, 'thumb'),
    });
  }

  toJson(): JsonRecord {
    return {
      url: orNull(this.url),
      thumb_720: orNull(this.thumb720),
      thumb_350: orNull(this.thumb350),
      alt: orNull(this.alt),
      caption: orNull(this.caption),
      thumb: orNull(this.thumb),
    };
  }
}
