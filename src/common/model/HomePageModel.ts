import { Banner } from './Banner';
import { asObject, type Fields, type JsonRecord, orNull, records, recordsJson, text } from './read';

export class HomePageModel {
  readonly title: string | undefined;
  readonly lastUpdate: string | undefined;
  readonly banners: readonly Banner[] | undefined;

  constructor(fields: Fields<HomePageModel>) {
    this.title = fields.title;
    this.lastUpdate = fields.lastUpdate;
    this.banners = fields.banners;
  }

  static fromJson(this: void, value: unknown): HomePageModel {
    const o = asObject(value);
    return new HomePageModel({
      title: text(o, 'title'),
      lastUpdate: text(o, 'lastUpdate'),
      banners: records(o, 'banners', Banner.fromJson),
    });
  }

  toJson(): JsonRecord {
    return {
      title: orNull(this.title),
      lastUpdate: orNull(this.lastUpdate),
      banners: recordsJson(this.banners),
    };
  }
}
