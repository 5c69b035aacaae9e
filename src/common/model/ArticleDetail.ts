import { Article } from './Article';
import { ColumnModel } from './ColumnModel';
import { ContentBlock } from './ContentBlock';
import { idOrZero, readRecord, records, text, withFields } from './read';

/**
 * One article with its body. The backend answers with this record for columns too, and then fills
 * the columnist keys.
 */
export class ArticleDetail extends withFields(Article, {
  contentBlocks: records('contentBlocks', ContentBlock.fromJson),
  columnistId: idOrZero('columnist_id'),
  columnistName: text('columnist_name'),
  columnistStatus: text('columnist_status'),
  columnistIconImage: text('columnist_iconImage'),
  columnistIconImageThumb: text('columnist_iconImage_thumb'),
}) {
  static fromJson(this: void, value: unknown): ArticleDetail {
    return readRecord(ArticleDetail, value);
  }
}

/**
 * The list card of a detail: the fields a card shows, status "published" and every flag off, so a card
 * made from a detail never claims ads, comments or donations on its own. Hot news shows the categories on
 * its cards; a bookmark card leaves them empty.
 */
export function articleCardOf(detail: ArticleDetail, options: { readonly categories: boolean }): Article {
  return new Article({
    nid: detail.nid,
    title: detail.title,
    coverImage: detail.coverImage,
    categories: options.categories ? detail.categories : undefined,
    hashtags: detail.hashtags,
    since: detail.since,
    url: detail.url,
    status: 'published',
    isDailyNews: false,
    isAdvertorial: false,
    donationEnabled: false,
    facebookEnabled: false,
    showAds: false,
    hideComments: false,
  });
}

/** The column card of a detail the backend sent for a column: its display and columnist fields. */
export function columnCardOf(detail: ArticleDetail): ColumnModel {
  return new ColumnModel({
    nid: detail.nid,
    title: detail.title,
    coverImage: detail.coverImage,
    since: detail.since,
    hashtags: detail.hashtags ?? [],
    categories: [],
    columnistId: detail.columnistId,
    columnistName: detail.columnistName,
    columnistIconImage: detail.columnistIconImage,
    columnistIconImageThumb: detail.columnistIconImageThumb,
    url: detail.url,
    isDailyNews: false,
    isAdvertorial: false,
  });
}
