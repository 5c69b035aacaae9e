import { ImageModel } from './ImageModel';
import { flag, idOrZero, readRecord, record, recordClass, text, textsOrEmpty } from './read';

/**
 * An item of a column list. Unlike an article, a missing "nid" gives 0, "status" has no default and
 * the two text lists are empty rather than missing.
 */
export class ColumnModel extends recordClass({
  nid: idOrZero('nid'),
  title: text('title'),
  coverImage: record('coverImage', ImageModel.fromJson),
  categories: textsOrEmpty('categories'),
  hashtags: textsOrEmpty('hashtags'),
  publishPlatform: text('publishPlatform'),
  publishDate: text('publishDate'),
  since: text('since'),
  expiryDate: text('expiryDate'),
  isDailyNews: flag('isDailyNews'),
  status: text('status'),
  columnistId: idOrZero('columnist_id'),
  columnistName: text('columnist_name'),
  columnistStatus: text('columnist_status'),
  columnistIconImage: text('columnist_iconImage'),
  columnistIconImageThumb: text('columnist_iconImage_thumb'),
  isAdvertorial: flag('isAdvertorial'),
  url: text('url'),
  columnistUrl: text('columnist_url'),
}) {
  static fromJson(this: void, value: unknown): ColumnModel {
    return readRecord(ColumnModel, value);
  }
}
