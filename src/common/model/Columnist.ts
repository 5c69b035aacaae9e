import { asObject, type Fields, idOrZero, intText, type JsonRecord, orNull, text, texts } from './read';

export class Columnist {
  readonly nid: number;
  /** The columnist's name. */
  readonly title: string | undefined;
  readonly createDate: string | undefined;
  readonly description: string | undefined;
  /** Image URL. */
  readonly iconImage: string | undefined;
  /** Image URL. */
  readonly iconImageThumb: string | undefined;
  readonly hashtags: readonly string[];

  constructor(fields: Fields<Columnist>) {
    this.nid = fields.nid;
    this.title = fields.title;
    this.createDate = fields.createDate;
    this.description = fields.description;
    this.iconImage = fields.iconImage;
    this.iconImageThumb = fields.iconImageThumb;
    this.hashtags = fields.hashtags;
  }

  static fromJson(this: void, value: unknown): Columnist {
    const o = asObject(value);
    return new Columnist({
      nid: idOrZero(o, 'nid'),
      title: text(o, 'title'),
      createDate: text(o, 'createDate'),
      description: text(o, 'description'),
      iconImage: text(o, 'iconImage'),
      iconImageThumb: text(o, 'iconImage_thumb'),
      hashtags: texts(o, 'hashtags') ?? [],
    });
  }

  toJson(): JsonRecord {
    return {
      nid: intText(this.nid),
      title: orNull(this.title),
      createDate: orNull(this.createDate),
      description: orNull(this.description),
      iconImage: orNull(this.iconImage),
      iconImage_thumb: orNull(this.iconImageThumb),
      hashtags: this.hashtags.slice(),
    };
  }
}
