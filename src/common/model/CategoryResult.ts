/*
 * Decodes the menu answer into two separate category lists and a domain; a missing list stays
 * undefined, not empty.
 */
import { Category } from './Category';
import { readRecord, recordClass, records, text } from './read';

/** The menu. */
export class CategoryResult extends recordClass({
  header: records('header', Category.fromJson),
  footer: records('footer', Category.fromJson),
  domain: text('domain'),
}) {
  static fromJson(this: void, value: unknown): CategoryResult {
    return readRecord(CategoryResult, value);
  }
}
