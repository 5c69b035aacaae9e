/*
 * Decodes one image; any of its texts may be undefined, but a value of another type throws
 * DecodeError.
 */
import { readRecord, recordClass, text } from './read';

export class ImageModel extends recordClass({
  url: text('url'),
  thumb720: text('thumb_720'),
  thumb350: text('thumb_350'),
  alt: text('alt'),
  caption: text('caption'),
  thumb: text('thumb'),
}) {
  static fromJson(this: void, value: unknown): ImageModel {
    return readRecord(ImageModel, value);
  }
}
