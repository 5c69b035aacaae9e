/**
 * The e-mail check of registration and recovery (sign-in sends any text). It must match at the start only,
 * so trailing characters pass. In the first class "+-/" is a range: plus, comma, hyphen, full stop, slash.
 */
const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\\.[a-zA-Z]+");

export function isValidEmail(email: string | undefined): boolean {
  return EMAIL_PATTERN.test(email ?? '');
}
