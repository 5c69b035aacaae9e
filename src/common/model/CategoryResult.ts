import { Category } from './Category';
import { asObject, type Fields, type JsonRecord, orNull, records, recordsJson, text } from './read';

/** The menu. */
export class CategoryResult {
  readonly header: readonly Category[] | undefined;
  readonly footer: readonly Category[] | undefined;
  readonly domain: string | undefined;

  constructor(fields: Fields<CategoryResult>) {
    this.header = fields.header;
    this.footer = fields.footer;
    this.domain = fields.domain;
  }

  static fromJson(this: void, value: unknown): CategoryResult {
    const o = asObject(value);
    return new CategoryResult({
      header: records(o, 'header', Category.fromJson),
      footer: records(o, 'footer', Category.fromJson),
      domain: text(o, 'domain'),
    });
  }

  toJson(): JsonRecord {
    return {
      header: recordsJson(this.header),
      footer: recordsJson(this.footer),
      domain: orNull(this.domain),
    };
  }
}
