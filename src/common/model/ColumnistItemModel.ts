import type { ColumnModel } from './ColumnModel';
import type { Columnist } from './Columnist';
import type { Fields } from './read';

/** A columnist with the newest column, as the columnist list shows them. Only built in the app. */
export class ColumnistItemModel {
  readonly columnist: Columnist;
  /** Undefined when the answer for the columnist's columns carried no list. */
  readonly latestColumn: ColumnModel | undefined;

  constructor(fields: Fields<ColumnistItemModel>) {
    this.columnist = fields.columnist;
    this.latestColumn = fields.latestColumn;
  }
}
