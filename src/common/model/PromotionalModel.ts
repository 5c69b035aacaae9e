import { Banner } from './Banner';
import { asObject, type Fields, type JsonRecord, records, recordsJson } from './read';

export class PromotionalModel {
  readonly promotionalBanners: readonly Banner[] | undefined;

  constructor(fields: Fields<PromotionalModel>) {
    this.promotionalBanners = fields.promotionalBanners;
  }

  static fromJson(this: void, value: unknown): PromotionalModel {
    const o = asObject(value);
    return new PromotionalModel({
      promotionalBanners: records(o, 'PromotionalBanners', Banner.fromJson),
    });
  }

  toJson(): JsonRecord {
    return { PromotionalBanners: recordsJson(this.promotionalBanners) };
  }
}
