/*
 * Follows a profile from its JSON through the edit form to the name and value pairs of the
 * request. The pairs are compared as an ordered array, so a change in their order fails the first
 * test too. The second test looks at the two birth fields alone.
 */
import { UserProfile } from '@/common/model';

import { formFields, formFromProfile, GENDER_OPTIONS } from './personalInfo';

/**
 * `fields` is spread last, so a case can add to these defaults or replace them.
 */
const profile = (fields: Record<string, unknown>) =>
  UserProfile.fromJson({ id: 7, firstName: '大文', lastName: '陳', email: 'a@b.hk', ...fields });

describe('the edit form', () => {
  it('opens on the profile’s options and sends only what is chosen, in order, never the e-mail', () => {
    const form = formFromProfile(
      profile({ gender: 'female', educationLevel: 'Master’s Or Equivalent Level', income: 'unknown' }),
    );
    expect(GENDER_OPTIONS[form.gender]?.label).toBe('女');
    // 'unknown' matches no entry of the income list, so the index falls to 0 and no income pair is
    // expected below.
    expect(form.income).toBe(0);
    expect(formFields(form, 7, 'tok')).toEqual([
      ['uid', '7'],
      ['token', 'tok'],
      ['lastName', '陳'],
      ['firstName', '大文'],
      ['receiveNewsletter', 'N'],
      ['gender', 'female'],
      ['educationLevel', 'Master’s Or Equivalent Level'],
    ]);
  });

  // In the last case '08' passes through a number and back to text, so it is sent as '8'.
  it.each([
    ['no birthday', {}, undefined],
    ['an unreadable year', { birthdayYear: '一九九〇', birthdayMonth: '8' }, undefined],
    ['a month out of range', { birthdayYear: '1990', birthdayMonth: '13' }, undefined],
    ['a birthday', { birthdayYear: '1990', birthdayMonth: '08' }, ['1990', '8']],
  ])('%s: birth fields sent only when known', (_case, fields, expected) => {
    const sent = new Map(formFields(formFromProfile(profile(fields)), 7, 't'));
    expect(
      sent.has('birthdayYear') ? [sent.get('birthdayYear'), sent.get('birthdayMonth')] : undefined,
    ).toEqual(expected);
  });
});
