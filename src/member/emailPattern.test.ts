/*
 * Pins the accepted and refused forms by table. An undefined address is tested as empty text and
 * fails for want of a local part; an empty domain label fails because the pattern needs at least
 * one character there.
 */
import { isValidEmail } from './emailPattern';

describe('isValidEmail', () => {
  it.each([
    ['a local part, one at-sign, a label, a full stop and letters', 'chan.tai-man@kp415.hk', true],
    ['plus, comma and slash through the range', 'a+b,c/d@x.io', true],
    ['trailing text after a valid address', 'a@b.hk 以後的文字', true],
    ['no full stop after the domain label', 'a@localhost', false],
    ['an empty domain label', 'a@.hk', false],
    ['nothing', undefined, false],
    ['an empty text', '', false],
    ['full-width characters in the local part', 'ａ@b.hk', false],
    ['an emoji local part', '😀@b.hk', false],
    ['a space before the address', ' a@b.hk', false],
    ['upper-case letters', 'A@B.HK', true],
  ])('%s', (_case, email, expected) => {
    expect(isValidEmail(email)).toBe(expected);
  });
});
