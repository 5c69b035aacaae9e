import {
  asObject,
  type Fields,
  id,
  intText,
  type JsonRecord,
  nullableInt,
  optionalFlag,
  orNull,
  text,
} from './read';

/**
 * The member record the member endpoints answer with. It is also stored on the device in its toJson
 * form and read back with fromJson. Every field but `id` may be absent.
 */
export class UserProfile {
  readonly id: number;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  readonly phoneNumber: string | undefined;
  /** "male" or "female". */
  readonly gender: string | undefined;
  /** The sign-in type, "Email". */
  readonly type: string | undefined;
  readonly points: number | undefined;
  readonly createDate: string | undefined;
  readonly lastLogin: string | undefined;
  /** True once the e-mail address has been confirmed. */
  readonly activation: boolean | undefined;
  readonly UserProfileIsIncomplete: boolean | undefined;
  readonly linkedToFacebook: boolean | undefined;
  readonly linkedToApple: boolean | undefined;
  readonly HKID: string | undefined;
  readonly birthdayMonth: string | undefined;
  readonly birthdayYear: string | undefined;
  readonly address: string | undefined;
  readonly educationLevel: string | undefined;
  readonly income: string | undefined;
  readonly receiveNewsletter: boolean | undefined;
  readonly token: string | undefined;

  constructor(fields: Fields<UserProfile>) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phoneNumber = fields.phoneNumber;
    this.gender = fields.gender;
    this.type = fields.type;
    this.points = fields.points;
    this.createDate = fields.createDate;
    this.lastLogin = fields.lastLogin;
    this.activation = fields.activation;
    this.UserProfileIsIncomplete = fields.UserProfileIsIncomplete;
    this.linkedToFacebook = fields.linkedToFacebook;
    this.linkedToApple = fields.linkedToApple;
    this.HKID = fields.HKID;
    this.birthdayMonth = fields.birthdayMonth;
    this.birthdayYear = fields.birthdayYear;
    this.address = fields.address;
    this.educationLevel = fields.educationLevel;
    this.income = fields.income;
    this.receiveNewsletter = fields.receiveNewsletter;
    this.token = fields.token;
  }

  static fromJson(this: void, value: unknown): UserProfile {
    const o = asObject(value);
    return new UserProfile({
      id: id(o, 'id'),
      firstName: text(o, 'firstName'),
      lastName: text(o, 'lastName'),
      email: text(o, 'email'),
      phoneNumber: text(o, 'phoneNumber'),
      gender: text(o, 'gender'),
      type: text(o, 'type'),
      points: nullableInt(o, 'points'),
      createDate: text(o, 'createDate'),
      lastLogin: text(o, 'lastLogin'),
      activation: optionalFlag(o, 'activation'),
      UserProfileIsIncomplete: optionalFlag(o, 'UserProfileIsIncomplete'),
      linkedToFacebook: optionalFlag(o, 'linkedToFacebook'),
      linkedToApple: optionalFlag(o, 'linkedToApple'),
      HKID: text(o, 'HKID'),
      birthdayMonth: text(o, 'birthdayMonth'),
      birthdayYear: text(o, 'birthdayYear'),
      address: text(o, 'address'),
      educationLevel: text(o, 'educationLevel'),
      income: text(o, 'income'),
      receiveNewsletter: optionalFlag(o, 'receiveNewsletter'),
      token: text(o, 'token'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: intText(this.id),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      email: orNull(this.email),
      phoneNumber: orNull(this.phoneNumber),
      gender: orNull(this.gender),
      type: orNull(this.type),
      // Stored profiles carry absent points as the text "null", which the integer reading turns back into absent.
      points: this.points === undefined ? 'null' : String(this.points),
      createDate: orNull(this.createDate),
      lastLogin: orNull(this.lastLogin),
      activation: orNull(this.activation),
      UserProfileIsIncomplete: orNull(this.UserProfileIsIncomplete),
      linkedToFacebook: orNull(this.linkedToFacebook),
      linkedToApple: orNull(this.linkedToApple),
      HKID: orNull(this.HKID),
      birthdayMonth: orNull(this.birthdayMonth),
      birthdayYear: orNull(this.birthdayYear),
      address: orNull(this.address),
      educationLevel: orNull(this.educationLevel),
      income: orNull(this.income),
      receiveNewsletter: orNull(this.receiveNewsletter),
      token: orNull(this.token),
    };
  }
}
