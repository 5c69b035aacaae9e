import {
  asObject,
  type Fields,
  flag,
  idOrZero,
  intText,
  type JsonRecord,
  orNull,
  record,
  recordJson,
  records,
  recordsJson,
  text,
} from './read';

/**
 * An entry of the menu tree. The reader's category order is stored in the toJson form and read back
 * with fromJson, so the two must stay inverse.
 */
export class Category {
  readonly id: number;
  readonly title: string | undefined;
  readonly uri: string | undefined;
  readonly themeColor: string | undefined;
  readonly openInNewTab: boolean;
  readonly child: readonly Category[] | undefined;
  readonly parent: Category | undefined;

  constructor(fields: Fields<Category>) {
    this.id = fields.id;
    this.title = fields.title;
    this.uri = fields.uri;
    this.themeColor = fields.themeColor;
    this.openInNewTab = fields.openInNewTab;
    this.child = fields.child;
    this.parent = fields.parent;
  }

  static fromJson(this: void, value: unknown): Category {
    const o = asObject(value);
    return new Category({
      id: idOrZero(o, 'id'),
      title: text(o, 'title'),
      uri: text(o, 'uri'),
      themeColor: text(o, 'theme_color'),
      openInNewTab: flag(o, 'open_in_new_tab'),
      child: records(o, 'child', Category.fromJson),
      parent: record(o, 'parent', Category.fromJson),
    });
  }

  toJson(): JsonRecord {
    return {
      id: intText(this.id),
      title: orNull(this.title),
      uri: orNull(this.uri),
      theme_color: orNull(this.themeColor),
      open_in_new_tab: this.openInNewTab,
      child: recordsJson(this.child),
      parent: recordJson(this.parent),
    };
  }
}
