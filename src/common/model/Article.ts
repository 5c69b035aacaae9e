/*
 * Declares the record for one entry of an article list. Missing keys fall back differently: nid to
 * -1, status to "published", flags to false, and the remaining fields to undefined. ArticleDetail
 * extends this field list, and a body block decodes its related links through this fromJson.
 */
import { ImageModel } from './ImageModel';
import { flag, id, readRecord, record, recordClass, text, textOr, texts } from './read';

/** An item of an article list. */
export class Article extends recordClass({
  nid: id('nid'),
  title: text('title'),
  coverImage: record('coverImage', ImageModel.fromJson),
  categories: texts('categories'),
  hashtags: texts('hashtags'),
  publishPlatform: text('publishPlatform'),
  publishDate: text('publishDate'),
  since: text('since'),
  expiryDate: text('expiryDate'),
  isDailyNews: flag('isDailyNews'),
  status: textOr('status', 'published'),
  isAdvertorial: flag('isAdvertorial'),
  donationEnabled: flag('donation_enabled'),
  facebookEnabled: flag('facebook_enabled'),
  showAds: flag('showAds'),
  hideComments: flag('hideComments'),
  url: text('url'),
}) {
  /**
   * `this: void` lets the function be handed over bare as a decoder, as `records('relatedLinks',
   * Article.fromJson)` does.
   */
  static fromJson(this: void, value: unknown): Article {
    return readRecord(Article, value);
  }
}
