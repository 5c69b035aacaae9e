import { asObject, type Fields, flag, idOrZero, intText, type JsonRecord, orNull, text } from './read';

/** A home-page or promotional banner. */
export class Banner {
  readonly hasVideo: boolean;
  readonly videoDuration: string | undefined;
  readonly categoryId: number;
  readonly categoryName: string | undefined;
  readonly menuId: number;
  readonly themeColor: string | undefined;
  readonly startDate: string | undefined;
  readonly since: string | undefined;
  readonly endDate: string | undefined;
  readonly link: string | undefined;
  readonly bannerTitle: string | undefined;
  readonly bannerImage: string | undefined;

  constructor(fields: Fields<Banner>) {
    this.hasVideo = fields.hasVideo;
    this.videoDuration = fields.videoDuration;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.menuId = fields.menuId;
    this.themeColor = fields.themeColor;
    this.startDate = fields.startDate;
    this.since = fields.since;
    this.endDate = fields.endDate;
    this.link = fields.link;
    this.bannerTitle = fields.bannerTitle;
    this.bannerImage = fields.bannerImage;
  }

  static fromJson(this: void, value: unknown): Banner {
    const o = asObject(value);
    return new Banner({
      hasVideo: flag(o, 'hasVideo'),
      videoDuration: text(o, 'videoDuration'),
      categoryId: idOrZero(o, 'category_id'),
      categoryName: text(o, 'category_name'),
      menuId: idOrZero(o, 'menu_id'),
      themeColor: text(o, 'theme_color'),
      startDate: text(o, 'startDate'),
      since: text(o, 'since'),
      endDate: text(o, 'endDate'),
      link: text(o, 'link'),
      bannerTitle: text(o, 'bannerTitle'),
      bannerImage: text(o, 'bannerImage'),
    });
  }

  toJson(): JsonRecord {
    return {
      hasVideo: this.hasVideo,
      videoDuration: orNull(this.videoDuration),
      category_id: intText(this.categoryId),
      category_name: orNull(this.categoryName),
      menu_id: intText(this.menuId),
      theme_color: orNull(this.themeColor),
      startDate: orNull(this.startDate),
      since: orNull(this.since),
      endDate: orNull(this.endDate),
      link: orNull(this.link),
      bannerTitle: orNull(this.bannerTitle),
      bannerImage: orNull(this.bannerImage),
    };
  }
}
