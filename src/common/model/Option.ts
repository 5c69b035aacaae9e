import type { Fields, JsonRecord } from './read';

/** A choice of the profile forms: the text shown and the value sent for it. Only built in the app. */
export class Option {
  readonly label: string;
  readonly value: string;

  constructor(fields: Fields<Option>) {
    this.label = fields.label;
    this.value = fields.value;
  }

  toJson(): JsonRecord {
    return { label: this.label, value: this.value };
  }
}
