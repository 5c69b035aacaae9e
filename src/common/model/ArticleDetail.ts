import { Article, readArticleFields } from './Article';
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
