/*
 * Decodes the home page; one malformed banner fails the whole record, with a path such as
 * `banners[2].link`.
 */
import { Banner } from './Banner';
import { readRecord, recordClass, records, text } from './read';

export class HomePageModel extends recordClass({
  title: text('title'),
  lastUpdate: text('lastUpdate'),
  banners: records('banners', Banner.fromJson),
}) {
  static fromJson(this: void, value: unknown): HomePageModel {
    return readRecord(HomePageModel, value);
  }
}
