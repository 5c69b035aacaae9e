import { AdModel } from './AdModel';
import { Article } from './Article';
import { ImageModel } from './ImageModel';
import {
  asObject,
  type Fields,
  intText,
  type JsonRecord,
  optionalInt,
  orNull,
  record,
  recordJson,
  records,
  recordsJson,
  text,
} from './read';

/**
 * One block of an article or column body. `contentType` is one of "Text", "Image", "Gallery",
 * "Related Articles" and "Custom script".
 */
export class ContentBlock {
  readonly contentType: string | undefined;
  readonly content: string | undefined;
  readonly template: string | undefined;
  readonly images: readonly ImageModel[] | undefined;
  readonly imageWidth: number | undefined;
  readonly relatedLinks: readonly Article[] | undefined;
  readonly ad: AdModel | undefined;

  constructor(fields: Fields<ContentBlock>) {
    this.contentType = fields.contentType;
    this.content = fields.content;
    this.template = fields.template;
    this.images = fields.images;
    this.imageWidth = fields.imageWidth;
    this.relatedLinks = fields.relatedLinks;
    this.ad = fields.ad;
  }

  static fromJson(this: void, value: unknown): ContentBlock {
    const o = asObject(value);
    return new ContentBlock({
      contentType: text(o, 'content_type'),
      content: text(o, 'content'),
      template: text(o, 'template'),
      images: records(o, 'images', ImageModel.fromJson),
      imageWidth: optionalInt(o, 'image_width'),
      relatedLinks: records(o, 'relatedLinks', Article.fromJson),
      ad: record(o, 'ad', AdModel.fromJson),
    });
  }

  toJson(): JsonRecord {
    return {
      content_type: orNull(this.contentType),
      content: orNull(this.content),
      template: orNull(this.template),
      images: recordsJson(this.images),
      image_width: intText(this.imageWidth),
      relatedLinks: recordsJson(this.relatedLinks),
      ad: recordJson(this.ad),
    };
  }
}
