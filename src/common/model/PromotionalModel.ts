/*
 * Decodes the promotional banners from a key spelled with a capital P; a missing key gives
 * undefined.
 */
import { Banner } from './Banner';
import { readRecord, recordClass, records } from './read';

export class PromotionalModel extends recordClass({
  promotionalBanners: records('PromotionalBanners', Banner.fromJson),
}) {
  static fromJson(this: void, value: unknown): PromotionalModel {
    return readRecord(PromotionalModel, value);
  }
}
