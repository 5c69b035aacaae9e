/*
 * Turns a profile into the state of an edit form, and that state into the pairs a request sends.
 * The choices are held as indexes into the option lists: a stored value is looked up once when the
 * form is made, and the index is turned back into a value when the fields are built. A value that
 * is in no list therefore becomes index 0 and drops out of the request. The birth month is parsed
 * into numbers or left undefined as a whole, and both the request and the displayed text are made
 * from those numbers.
 */
import { Option } from '@/common/model';
import type { UserProfile } from '@/common/model';
import type { Params } from '@/network/encoding';

// The edit screen's choices and the form it sends. Option lists start with "請選擇" (nothing chosen), which is
// never sent.

const option = (label: string, value: string) => new Option({ label, value });
/**
 * Has to stay at index 0 of each list, because the lookup and the sending code recognise "nothing
 * chosen" by position, not by value.
 */
const NOT_CHOSEN = option('請選擇', '');

export const GENDER_OPTIONS: readonly Option[] = [NOT_CHOSEN, option('男', 'male'), option('女', 'female')];

/**
 * The values are compared exactly with the profile's and sent as they stand, including the curly
 * apostrophe in ’s. Altering one would make profiles that hold the old spelling open with nothing
 * chosen.
 */
export const EDUCATION_OPTIONS: readonly Option[] = [
  NOT_CHOSEN,
  option('幼稚園', 'Early Childhood Education'),
  option('小學', 'Primary Education'),
  option('初中', 'Lower Secondary Education'),
  option('高中', 'Upper Secondary Education'),
  option('中等以上非高等教育', 'Postsecondary Non-Tertiary Education'),
  option('大專/高職', 'Short-Cycle Tertiary Education'),
  option('學士或同等水平', 'Bachelor’s Or Equivalent Level'),
  option('碩士或同等水平', 'Master’s Or Equivalent Level'),
  option('博士或同等水平', 'Doctor Or Equivalent Level'),
];

/**
 * Label and value are the same text here, so rewording a label also changes what is sent and which
 * stored values are found.
 */
export const INCOME_OPTIONS: readonly Option[] = [
  NOT_CHOSEN,
  ...['$10,000以下', '$10,001~20,000', '$20,001~30,000', '$30,001~40,000', '$40,000以上'].map((t) =>
    option(t, t),
  ),
];

export interface BirthMonth {
  readonly year: number;
  readonly month: number;
}

export interface PersonalInfoForm {
  readonly lastName: string;
  readonly firstName: string;
  readonly email: string;
  /**
   * This and the next two fields are positions in their option lists, with 0 for nothing chosen.
   * Reordering a list changes what an index held in a form means.
   */
  readonly gender: number;
  readonly educationLevel: number;
  readonly income: number;
  /** Absent until the profile has one or the reader picks one: an untouched default is never sent. */
  readonly birthMonth: BirthMonth | undefined;
  readonly receiveNewsletter: boolean;
}

/**
 * Skips entry 0 in the search and also returns 0 when nothing matches, so undefined and unlisted
 * values look the same to callers. 'female' gives 2 in `GENDER_OPTIONS`.
 */
function indexOf(options: readonly Option[], value: string | undefined): number {
  const found = options.findIndex((o, i) => i > 0 && o.value === value);
  return found < 0 ? 0 : found;
}

/**
 * Accepts ASCII digits only, so signs, decimals, blanks and '一九九〇' are turned away before `Number`
 * sees them.
 */
const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * Gives both parts or neither. '1990' with '08' becomes { year: 1990, month: 8 }, while month '13'
 * makes the whole result undefined. The year has no range check here.
 */
function birthMonthOf(profile: UserProfile): BirthMonth | undefined {
  const { birthdayYear, birthdayMonth } = profile;
  if (
    !birthdayYear ||
    !birthdayMonth ||
    !WHOLE_NUMBER.test(birthdayYear) ||
    !WHOLE_NUMBER.test(birthdayMonth)
  ) {
    return undefined;
  }
  const year = Number(birthdayYear);
  const month = Number(birthdayMonth);
  return month >= 1 && month <= 12 ? { year, month } : undefined;
}

/** The form as the edit screen opens it for the profile. */
export function formFromProfile(profile: UserProfile): PersonalInfoForm {
  return {
    lastName: profile.lastName ?? '',
    firstName: profile.firstName ?? '',
    email: profile.email ?? '',
    gender: indexOf(GENDER_OPTIONS, profile.gender),
    educationLevel: indexOf(EDUCATION_OPTIONS, profile.educationLevel),
    income: indexOf(INCOME_OPTIONS, profile.income),
    birthMonth: birthMonthOf(profile),
    receiveNewsletter: profile.receiveNewsletter ?? false,
  };
}

/** The fields `updateMemberInfo` takes, in its order; the e-mail is never sent. */
export function formFields(form: PersonalInfoForm, uid: number, token: string): Params {
  const fields: (readonly [string, string])[] = [
    ['uid', String(uid)],
    ['token', token],
    ['lastName', form.lastName],
    ['firstName', form.firstName],
    ['receiveNewsletter', form.receiveNewsletter ? 'Y' : 'N'],
  ];
  // The order of these rows is the order in which the chosen options are sent.
  const chosen: [string, readonly Option[], number][] = [
    ['gender', GENDER_OPTIONS, form.gender],
    ['educationLevel', EDUCATION_OPTIONS, form.educationLevel],
    ['income', INCOME_OPTIONS, form.income],
  ];
  for (const [name, options, index] of chosen) {
    const picked = options[index];
    // The second condition skips an index past the end of its list, where `picked` is undefined.
    if (index > 0 && picked) fields.push([name, picked.value]);
  }
  if (form.birthMonth) {
    fields.push(
      ['birthdayYear', String(form.birthMonth.year)],
      ['birthdayMonth', String(form.birthMonth.month)],
    );
  }
  return fields;
}

/** "1990年 8月", or nothing for an unknown birth month. */
export function birthMonthText(birthMonth: BirthMonth | undefined): string {
  return birthMonth ? `${birthMonth.year}年 ${birthMonth.month}月` : '';
}
