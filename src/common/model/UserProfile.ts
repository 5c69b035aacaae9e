import { id, nullableInt, optionalFlag, readRecord, recordClass, text, writtenAs } from './read';

/**
 * The member record the member endpoints answer with. It is also stored on the device in its toJson
 * form and read back with fromJson. Every field but `id` may be absent.
 */
export class UserProfile extends recordClass({
  id: id('id'),
  firstName: text('firstName'),
  lastName: text('lastName'),
  email: text('email'),
  phoneNumber: text('phoneNumber'),
  /** "male" or "female". */
  gender: text('gender'),
  /** The sign-in type, "Email". */
  type: text('type'),
  // Stored profiles carry absent points as the text "null", which the integer reading turns back into absent.
  points: writtenAs(nullableInt('points'), (points) => (points === undefined ? 'null' : String(points))),
  createDate: text('createDate'),
  lastLogin: text('lastLogin'),
  /** True once the e-mail address has been confirmed. */
  activation: optionalFlag('activation'),
  UserProfileIsIncomplete: optionalFlag('UserProfileIsIncomplete'),
  linkedToFacebook: optionalFlag('linkedToFacebook'),
  linkedToApple: optionalFlag('linkedToApple'),
  HKID: text('HKID'),
  birthdayMonth: text('birthdayMonth'),
  birthdayYear: text('birthdayYear'),
  address: text('address'),
  educationLevel: text('educationLevel'),
  income: text('income'),
  receiveNewsletter: optionalFlag('receiveNewsletter'),
  token: text('token'),
}) {
  static fromJson(this: void, value: unknown): UserProfile {
    return readRecord(UserProfile, value);
  }
}
