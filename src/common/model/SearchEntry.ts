import { ImageModel } from './ImageModel';
import {
  asObject,
  type Fields,
  id,
  intText,
  type JsonRecord,
  nullableInt,
  orNull,
  record,
  recordJson,
  requiredFlag,
  requiredInt,
  text,
  texts,
  textsJson,
} from './read';

/** One search hit. The two timestamps and the two flags are required: without them a hit fails. */
export class SearchEntry {
  readonly nid: number;
  /** "column" for a column piece; anything else is an article. */
  readonly type: string | undefined;
  readonly title: string | undefined;
  readonly imgCaption: string | undefined;
  readonly taxonomy: string | undefined;
  readonly description: string | undefined;
  readonly categories: readonly string[] | undefined;
  readonly hashtags: readonly string[] | undefined;
  readonly publishDate: string | undefined;
  readonly publishDateTimestamp: number;
  readonly expiryDate: string | undefined;
  readonly expiryDateTimestamp: number;
  readonly publishPlatform: string | undefined;
  /** The relative-time text shown on cards. */
  readonly since: string | undefined;
  readonly isDailyNews: boolean;
  readonly isAdvertorial: boolean;
  readonly url: string | undefined;
  readonly columnistId: number | undefined;
  readonly columnistName: string | undefined;
  readonly columnistIconImageThumb: string | undefined;
  readonly columnistUrl: string | undefined;
  /** The search answer's own cover; the search replaces it with the detail's after loading. */
  readonly coverImage: ImageModel | undefined;

  constructor(fields: Fields<SearchEntry>) {
    this.nid = fields.nid;
    this.type = fields.type;
    this.title = fields.title;
    this.imgCaption = fields.imgCaption;
    this.taxonomy = fields.taxonomy;
    this.description = fields.description;
    this.categories = fields.categories;
    this.hashtags = fields.hashtags;
    this.publishDate = fields.publishDate;
    this.publishDateTimestamp = fields.publishDateTimestamp;
    this.expiryDate = fields.expiryDate;
    this.expiryDateTimestamp = fields.expiryDateTimestamp;
    this.publishPlatform = fields.publishPlatform;
    this.since = fields.since;
    this.isDailyNews = fields.isDailyNews;
    this.isAdvertorial = fields.isAdvertorial;
    this.url = fields.url;
    this.columnistId = fields.columnistId;
    this.columnistName = fields.columnistName;
    this.columnistIconImageThumb = fields.columnistIconImageThumb;
    this.columnistUrl = fields.columnistUrl;
    this.coverImage = fields.coverImage;
  }

  static fromJson(this: void, value: unknown): SearchEntry {
    const o = asObject(value);
    return new SearchEntry({
      nid: id(o, 'nid'),
      type: text(o, 'type'),
      title: text(o, 'title'),
      imgCaption: text(o, 'img_caption'),
      taxonomy: text(o, 'taxonomy'),
      description: text(o, 'description'),
      categories: texts(o, 'categories'),
      hashtags: texts(o, 'hashtags'),
      publishDate: text(o, 'publishDate'),
      publishDateTimestamp: requiredInt(o, 'publishDateTimestamp'),
      expiryDate: text(o, 'expiryDate'),
      expiryDateTimestamp: requiredInt(o, 'expiryDateTimestamp'),
      publishPlatform: text(o, 'publishPlatform'),
      since: text(o, 'since'),
      isDailyNews: requiredFlag(o, 'isDailyNews'),
      isAdvertorial: requiredFlag(o, 'isAdvertorial'),
      url: text(o, 'url'),
      columnistId: nullableInt(o, 'columnist_id'),
      columnistName: text(o, 'columnist_name'),
      columnistIconImageThumb: text(o, 'columnist_iconImage_thumb'),
      columnistUrl: text(o, 'columnist_url'),
      coverImage: record(o, 'coverImage', ImageModel.fromJson),
    });
  }

  toJson(): JsonRecord {
    return {
      nid: intText(this.nid),
      type: orNull(this.type),
      title: orNull(this.title),
      img_caption: orNull(this.imgCaption),
      taxonomy: orNull(this.taxonomy),
      description: orNull(this.description),
      categories: textsJson(this.categories),
      hashtags: textsJson(this.hashtags),
      publishDate: orNull(this.publishDate),
      publishDateTimestamp: this.publishDateTimestamp,
      expiryDate: orNull(this.expiryDate),
      expiryDateTimestamp: this.expiryDateTimestamp,
      publishPlatform: orNull(this.publishPlatform),
      since: orNull(this.since),
      isDailyNews: this.isDailyNews,
      isAdvertorial: this.isAdvertorial,
      url: orNull(this.url),
      columnist_id: intText(this.columnistId),
      columnist_name: orNull(this.columnistName),
      columnist_iconImage_thumb: orNull(this.columnistIconImageThumb),
      columnist_url: orNull(this.columnistUrl),
      coverImage: recordJson(this.coverImage),
    };
  }
}
