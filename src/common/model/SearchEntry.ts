import { ImageModel } from './ImageModel';
import {
  id,
  nullableInt,
  readRecord,
  record,
  recordClass,
  requiredFlag,
  requiredInt,
  text,
  texts,
} from './read';

/** One search hit. The two timestamps and the two flags are required: without them a hit fails. */
export class SearchEntry extends recordClass({
  nid: id('nid'),
  /** "column" for a column piece; anything else is an article. */
  type: text('type'),
  title: text('title'),
  imgCaption: text('img_caption'),
  taxonomy: text('taxonomy'),
  description: text('description'),
  categories: texts('categories'),
  hashtags: texts('hashtags'),
  publishDate: text('publishDate'),
  publishDateTimestamp: requiredInt('publishDateTimestamp'),
  expiryDate: text('expiryDate'),
  expiryDateTimestamp: requiredInt('expiryDateTimestamp'),
  publishPlatform: text('publishPlatform'),
  /** The relative-time text shown on cards. */
  since: text('since'),
  isDailyNews: requiredFlag('isDailyNews'),
  isAdvertorial: requiredFlag('isAdvertorial'),
  url: text('url'),
  columnistId: nullableInt('columnist_id'),
  columnistName: text('columnist_name'),
  columnistIconImageThumb: text('columnist_iconImage_thumb'),
  columnistUrl: text('columnist_url'),
  /** The search answer's own cover; the search replaces it with the detail's after loading. */
  coverImage: record('coverImage', ImageModel.fromJson),
}) {
  static fromJson(this: void, value: unknown): SearchEntry {
    return readRecord(SearchEntry, value);
  }
}
