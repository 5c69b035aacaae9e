/*
 * Decodes one columnist, giving 0 for a missing nid and a fresh empty list for missing hashtags,
 * so neither needs a check for undefined.
 */
import { idOrZero, readRecord, recordClass, text, textsOrEmpty } from './read';

export class Columnist extends recordClass({
  nid: idOrZero('nid'),
  /** The columnist's name. */
  title: text('title'),
  createDate: text('createDate'),
  description: text('description'),
  /** Image URL. */
  iconImage: text('iconImage'),
  /** Image URL. */
  iconImageThumb: text('iconImage_thumb'),
  hashtags: textsOrEmpty('hashtags'),
}) {
  static fromJson(this: void, value: unknown): Columnist {
    return readRecord(Columnist, value);
  }
}
