import {
  flag,
  idOrZero,
  readRecord,
  record,
  recordClass,
  type RecordBase,
  type RecordClass,
  records,
  text,
  type ValuesOf,
} from './read';

// A category holds categories, so its decoder is looked up when it runs, once the class exists.
const readCategory = (value: unknown): RecordBase => Category.fromJson(value);

const categoryFields = {
  id: idOrZero('id'),
  title: text('title'),
  uri: text('uri'),
  themeColor: text('theme_color'),
  openInNewTab: flag('open_in_new_tab'),
  child: records('child', readCategory),
  parent: record('parent', readCategory),
};

// A list that refers to its own class cannot give the nested fields their type, so it is named here.
interface CategoryValues extends Omit<ValuesOf<typeof categoryFields>, 'child' | 'parent'> {
  readonly child: readonly Category[] | undefined;
  readonly parent: Category | undefined;
}

/**
 * An entry of the menu tree. The reader's category order is stored in the toJson form and read back
 * with fromJson, so the two must stay inverse.
 */
export class Category extends (recordClass(categoryFields) as RecordClass<CategoryValues>) {
  static fromJson(this: void, value: unknown): Category {
    return readRecord(Category, value);
  }
}
