import { asObject, type Fields, type JsonRecord, requiredText } from './read';

/** The current app release as the backend announces it. */
export class Version {
  /** A dotted release number such as 2.1.0. */
  readonly version: string;
  /** The message of the update dialog. */
  readonly alertMsg: string;
  /** "1" when the update is compulsory. */
  readonly forceUpdate: string;

  constructor(fields: Fields<Version>) {
    this.version = fields.version;
    this.alertMsg = fields.alertMsg;
    this.forceUpdate = fields.forceUpdate;
  }

  static fromJson(this: void, value: unknown): Version {
    const o = asObject(value);
    return new Version({
      version: requiredText(o, 'version'),
      alertMsg: requiredText(o, 'alertMsg'),
      forceUpdate: requiredText(o, 'forceUpdate'),
    });
  }

  toJson(): JsonRecord {
    return { version: this.version, alertMsg: this.alertMsg, forceUpdate: this.forceUpdate };
  }
}
