import { ImageModel } from './ImageModel';
import {
  asObject,
  type Fields,
  flag,
  id,
  intText,
  type JsonObject,
  type JsonRecord,
  orNull,
  record,
  recordJson,
  text,
  texts,
  textsJson,
} from './read';

/** An item of an article list. */
export class Article {
  readonly nid: number;
  readonly title: string | undefined;
  readonly coverImage: ImageModel | undefined;
  readonly categories: readonly string[] | undefined;
  readonly hashtags: readonly string[] | undefined;
  readonly publishPlatform: string | undefined;
  readonly publishDate: string | undefined;
  readonly since: string | undefined;
  readonly expiryDate: string | undefined;
  readonly isDailyNews: boolean;
  readonly status: string;
  readonly isAdvertorial: boolean;
  readonly donationEnabled: boolean;
  readonly facebookEnabled: boolean;
  readonly showAds: boolean;
  readonly hideComments: boolean;
  readonly url: string | undefined;

  constructor(fields: Fields<Article>) {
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
    this.isAdvertorial = fields.isAdvertorial;
    this.donationEnabled = fields.donationEnabled;
    this.facebookEnabled = fields.facebookEnabled;
    this.showAds = fields.showAds;
    this.hideComments = fields.hideComments;
    this.url = fields.url;
  }

  static fromJson(this: void, value: unknown): Article {
    return new Article(readArticleFields(asObject(value)));
  }

  toJson(): JsonRecord {
    return {
      nid: intText(this.nid),
      title: orNull(this.title),
      coverImage: recordJson(this.coverImage),
      categories: textsJson(this.categories),
      hashtags: textsJson(this.hashtags),
      publishPlatform: orNull(this.publishPlatform),
      publishDate: orNull(this.publishDate),
      since: orNull(this.since),
      expiryDate: orNull(this.expiryDate),
      isDailyNews: this.isDailyNews,
      status: this.status,
      isAdvertorial: this.isAdvertorial,
      donation_enabled: this.donationEnabled,
      facebook_enabled: this.facebookEnabled,
      showAds: this.showAds,
      hideComments: this.hideComments,
      url: orNull(this.url),
    };
  }
}

/** The article keys, which an article detail reads the same way before its own. */
export function readArticleFields(o: JsonObject): Fields<Article> {
  return {
    nid: id(o, 'nid'),
    title: text(o, 'title'),
    coverImage: record(o, 'coverImage', ImageModel.fromJson),
    categories: texts(o, 'categories'),
    hashtags: texts(o, 'hashtags'),
    publishPlatform: text(o, 'publishPlatform'),
    publishDate: text(o, 'publishDate'),
    since: text(o, 'since'),
    expiryDate: text(o, 'expiryDate'),
    isDailyNews: flag(o, 'isDailyNews'),
    status: text(o, 'status') ?? 'published',
    isAdvertorial: flag(o, 'isAdvertorial'),
    donationEnabled: flag(o, 'donation_enabled'),
    facebookEnabled: flag(o, 'facebook_enabled'),
    showAds: flag(o, 'showAds'),
    hideComments: flag(o, 'hideComments'),
    url: text(o, 'url'),
  };
}
