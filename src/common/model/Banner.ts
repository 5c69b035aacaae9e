/*
 * Decodes one banner, and serves as the element decoder of both the home page and the promotional
 * list. A missing category_id or menu_id reads as 0, a missing hasVideo as false.
 */
import { flag, idOrZero, readRecord, recordClass, text } from './read';

/** A home-page or promotional banner. */
export class Banner extends recordClass({
  hasVideo: flag('hasVideo'),
  videoDuration: text('videoDuration'),
  categoryId: idOrZero('category_id'),
  categoryName: text('category_name'),
  menuId: idOrZero('menu_id'),
  themeColor: text('theme_color'),
  startDate: text('startDate'),
  since: text('since'),
  endDate: text('endDate'),
  link: text('link'),
  bannerTitle: text('bannerTitle'),
  bannerImage: text('bannerImage'),
}) {
  static fromJson(this: void, value: unknown): Banner {
    return readRecord(Banner, value);
  }
}
