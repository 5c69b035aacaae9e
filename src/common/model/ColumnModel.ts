import { ImageModel } from './ImageModel';
import {
  asObject,
  type Fields,
  flag,
  idOrZero,
  intText,
  type JsonRecord,
  orNull,
  record,
  recordJson,
  text,
  texts,
} from './read';

/**
 * An item of a column list. Unlike an article, a missing "nid" gives 0, "status" has no default and
 * the two text lists are empty rather than missing.
 */
export class ColumnModel {
  readonly nid: number;
  readonly title: string | undefined;
  readonly coverImage: ImageModel | undefined;
  readonly categories: readonly string[];
  readonly hashtags: readonly string[];
  readonly publishPlatform: string | undefined;
  readonly publishDate: string | undefined;
  readonly since: string | undefined;
  readonly expiryDate: string | undefined;
  readonly isDailyNews: boolean;
  readonly status: string | undefined;
  readonly columnistId: number;
  readonly columnistName: string | undefined;
  readonly columnistStatus: string | undefined;
  readonly columnistIconImage: string | undefined;
  readonly columnistIconImageThumb: string | undefined;
  readonly isAdvertorial: boolean;
  readonly url: string | undefined;
  readonly columnistUrl: string | undefined;

  constructor(fields: Fields<ColumnModel>) {
    this.nid = fields.nid;
    this.title = fields.title;
    this.coverImage = fields.coverImage;
    this.categories = fields.categories;
    this.hashtags = fields.hashtags;
    this.publishPlatform = fields.publishPlatform;
    this.publishDate = fields.publishDate;
    this.since = fields.since;
    this.expiryDate = fields.expiryDate;
    this.isDailyNews = fields.isDailyNews;
    this.status = fields.status;
    this.columnistId = fields.columnistId;
    this.columnistName = fields.columnistName;
    this.columnistStatus = fields.columnistStatus;
    this.columnistIconImage = fields.columnistIconImage;
    this.columnistIconImageThumb = fields.columnistIconImageThumb;
    this.isAdvertorial = fields.isAdvertorial;
    this.url = fields.url;
    this.columnistUrl = fields.columnistUrl;
  }

  static fromJson(this: void, value: unknown): ColumnModel {
    const o = asObject(value);
    return new ColumnModel({
      nid: idOrZero(o, 'nid'),
      title: text(o, 'title'),
      coverImage: record(o, 'coverImage', ImageModel.fromJson),
      categories: texts(o, 'categories') ?? [],
      hashtags: texts(o, 'hashtags') ?? [],
      publishPlatform: text(o, 'publishPlatform'),
      publishDate: text(o, 'publishDate'),
      since: text(o, 'since'),
      expiryDate: text(o, 'expiryDate'),
      isDailyNews: flag(o, 'isDailyNews'),
      status: text(o, 'status'),
      columnistId: idOrZero(o, 'columnist_id'),
      columnistName: text(o, 'columnist_name'),
      columnistStatus: text(o, 'columnist_status'),
      columnistIconImage: text(o, 'columnist_iconImage'),
      columnistIconImageThumb: text(o, 'columnist_iconImage_thumb'),
      isAdvertorial: flag(o, 'isAdvertorial'),
      url: text(o, 'url'),
      columnistUrl: text(o, 'columnist_url'),
    });
  }

  toJson(): JsonRecord {
    return {
      nid: intText(this.nid),
      title: orNull(this.title),
      coverImage: recordJson(this.coverImage),
      categories: this.categories.slice(),
      hashtags: this.hashtags.slice(),
      publishPlatform: orNull(this.publishPlatform),
      publishDate: orNull(this.publishDate),
      since: orNull(this.since),
      expiryDate: orNull(this.expiryDate),
      isDailyNews: this.isDailyNews,
      status: orNull(this.status),
      columnist_id: intText(this.columnistId),
      columnist_name: orNull(this.columnistName),
      columnist_status: orNull(this.columnistStatus),
      columnist_iconImage: orNull(this.columnistIconImage),
      columnist_iconImage_thumb: orNull(this.columnistIconImageThumb),
      isAdvertorial: this.isAdvertorial,
      url: orNull(this.url),
      columnist_url: orNull(this.columnistUrl),
    };
  }
}
