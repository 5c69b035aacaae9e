import { Article, readArticleFields } from './Article';
import { ColumnModel } from './ColumnModel';
import { ContentBlock } from './ContentBlock';
import {
  asObject,
  type Fields,
  idOrZero,
  intText,
  type JsonRecord,
  orNull,
  records,
  recordsJson,
  text,
} from './read';

/**
 * One article with its body. The backend answers with this record for columns too, and then fills
 * the columnist keys.
 */
export class ArticleDetail extends Article {
  readonly contentBlocks: readonly ContentBlock[] | undefined;
  readonly columnistId: number;
  readonly columnistName: string | undefined;
  readonly columnistStatus: string | undefined;
  readonly columnistIconImage: string | undefined;
  readonly columnistIconImageThumb: string | undefined;

  constructor(fields: Fields<ArticleDetail>) {
    super(fields);
    this.contentBlocks = fields.contentBlocks;
    this.columnistId = fields.columnistId;
    this.columnistName = fields.columnistName;
    this.columnistStatus = fields.columnistStatus;
    this.columnistIconImage = fields.columnistIconImage;
    this.columnistIconImageThumb = fields.columnistIconImageThumb;
  }

  static override fromJson(this: void, value: unknown): ArticleDetail {
    const o = asObject(value);
    return new ArticleDetail({
      ...readArticleFields(o),
      contentBlocks: records(o, 'contentBlocks', ContentBlock.fromJson),
      columnistId: idOrZero(o, 'columnist_id'),
      columnistName: text(o, 'columnist_name'),
      columnistStatus: text(o, 'columnist_status'),
      columnistIconImage: text(o, 'columnist_iconImage'),
      columnistIconImageThumb: text(o, 'columnist_iconImage_thumb'),
    });
  }

  override toJson(): JsonRecord {
    return {
      ...super.toJson(),
      contentBlocks: recordsJson(this.contentBlocks),
      columnist_id: intText(this.columnistId),
      columnist_name: orNull(this.columnistName),
      columnist_status: orNull(this.columnistStatus),
      columnist_iconImage: orNull(this.columnistIconImage),
      columnist_iconImage_thumb: orNull(this.columnistIconImageThumb),
    };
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
