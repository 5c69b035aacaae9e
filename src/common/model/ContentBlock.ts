import { AdModel } from './AdModel';
import { Article } from './Article';
import { ImageModel } from './ImageModel';
import { optionalInt, readRecord, record, recordClass, records, text } from './read';

/**
 * One block of an article or column body. `contentType` is one of "Text", "Image", "Gallery",
 * "Related Articles" and "Custom script".
 */
export class ContentBlock extends recordClass({
  contentType: text('content_type'),
  content: text('content'),
  template: text('template'),
  images: records('images', ImageModel.fromJson),
  imageWidth: optionalInt('image_width'),
  relatedLinks: records('relatedLinks', Article.fromJson),
  ad: record('ad', AdModel.fromJson),
}) {
  static fromJson(this: void, value: unknown): ContentBlock {
    return readRecord(ContentBlock, value);
  }
}
