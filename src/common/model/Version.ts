import { readRecord, recordClass, requiredText } from './read';

/** The current app release as the backend announces it. */
export class Version extends recordClass({
  /** A dotted release number such as 2.1.0. */
  version: requiredText('version'),
  /** The message of the update dialog. */
  alertMsg: requiredText('alertMsg'),
  /** "1" when the update is compulsory. */
  forceUpdate: requiredText('forceUpdate'),
}) {
  static fromJson(this: void, value: unknown): Version {
    return readRecord(Version, value);
  }
}
