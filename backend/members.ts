// Member accounts, held in memory. The app signs in with md5(password + e-mail), so that digest is the
// password-equivalent the server works with; it is kept only as a salted scrypt verifier. Session tokens
// are random per sign-in and kept only as SHA-256 hashes.

import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { md5 } from 'js-md5';

import { formatTimestamp } from './fixtures/time';
import type { JsonObject } from './fixtures/records';

export const DEMO_EMAIL = 'demo@kp415.test';
export const DEFAULT_DEMO_PASSWORD = 'kp415demo';

/** How long a verification code stays valid, and how long a verified recovery may set a new password. */
const CODE_TTL_MS = 5 * 60_000;
/**
 * Counted from the moment of verification, not from the sending of the code: a code verified in
 * minute 4 allows a reset until minute 14.
 */
const RESET_WINDOW_MS = 10 * 60_000;
/**
 * Counted for each issued code, with correct entries included.
 */
const MAX_CODE_ATTEMPTS = 5;

export const GENDERS = ['male', 'female'] as const;
export const EDUCATION_LEVELS = [
  'Early Childhood Education',
  'Primary Education',
  'Lower Secondary Education',
  'Upper Secondary Education',
  'Postsecondary Non-Tertiary Education',
  'Short-Cycle Tertiary Education',
  'Bachelor’s Or Equivalent Level',
  'Master’s Or Equivalent Level',
  'Doctor Or Equivalent Level',
] as const;
export const INCOMES = [
  '$10,000以下',
  '$10,001~20,000',
  '$20,001~30,000',
  '$30,001~40,000',
  '$40,000以上',
] as const;

/** The digest the app sends for sign-in and password change. */
export function passwordDigest(password: string, email: string): string {
  // The address is part of the digest exactly as written, so the same password gives different
  // digests for two addresses, or for two spellings of one.
  return md5(password + email);
}

interface Verifier {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

// A moderate cost: this is a demo server whose tests sign in often, but the verifier is still salted and slow.
const SCRYPT_OPTIONS = { N: 4096, r: 8, p: 1 };

/**
 * Each call draws a new salt, so equal digests still give different hashes. The salt must be kept
 * with the hash, or `matches` could not repeat the calculation.
 */
function makeVerifier(digest: string): Verifier {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(digest, salt, 32, SCRYPT_OPTIONS) };
}

/**
 * Repeats the derivation with the stored salt. The length 32 and the options must stay the same as
 * in `makeVerifier`: `timingSafeEqual` throws on buffers of different length, and other options
 * would make every password fail.
 */
function matches(verifier: Verifier, digest: string): boolean {
  return timingSafeEqual(scryptSync(digest, verifier.salt, 32, SCRYPT_OPTIONS), verifier.hash);
}

/**
 * Unsalted on purpose of lookup: `session` finds a token by its hash in a set, so the same token
 * must always give the same hash.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * One member, stored under `id`. `tokenHashes` holds one entry for each open session, so removing
 * an entry signs that session out. The birthday year and month are either both null or both set.
 */
interface Account {
  readonly id: number;
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string | null;
  gender: string | null;
  points: number;
  readonly createdMs: number;
  lastLoginMs: number | null;
  activation: boolean;
  birthdayYear: string | null;
  birthdayMonth: string | null;
  educationLevel: string | null;
  income: string | null;
  receiveNewsletter: boolean;
  verifier: Verifier;
  readonly tokenHashes: Set<string>;
  activationEmailsSent: number;
}

/**
 * A password recovery in progress. `verifiedUntilMs` stays null until the right code is entered,
 * and then holds the deadline for setting the new password.
 */
interface Recovery {
  readonly code: string;
  readonly expiresMs: number;
  attempts: number;
  verifiedUntilMs: number | null;
}

/** The outcome of a member call: the envelope status, its message, and the data (a profile or nothing). */
export interface MemberResult {
  readonly status: number;
  readonly message: string;
  readonly data: JsonObject | null;
}

const ok = (data: JsonObject | null = null, message = 'success'): MemberResult => ({
  status: 200,
  message,
  data,
});
const refuse = (status: number, message: string): MemberResult => ({ status, message, data: null });

/**
 * The names and the newsletter choice are overwritten on each update. An optional field that is
 * left out keeps its stored value.
 */
export interface ProfileUpdate {
  readonly lastName: string;
  readonly firstName: string;
  readonly receiveNewsletter: boolean;
  readonly gender?: string;
  readonly educationLevel?: string;
  readonly income?: string;
  readonly birthdayYear?: string;
  readonly birthdayMonth?: string;
}

/**
 * Holds all accounts, with their sessions inside them, and the recoveries in progress. Calls for a
 * signed-in member go through `session` first. A recovery runs `forgotPassword`, `verify`,
 * `resetPassword` in that order, linked by the entry in `recoveries`. Refusals come back as a
 * `MemberResult`, not as exceptions, and expiry is judged by the `now` passed in.
 */
export class MemberStore {
  private accounts = new Map<number, Account>();
  /**
   * Keyed by e-mail address, so an address has at most one recovery at a time.
   */
  private recoveries = new Map<string, Recovery>();
  private nextId = 10001;

  constructor(
    private readonly demoPassword: string,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  /** Back to the one seeded, activated demo member. */
  reset(): void {
    this.accounts = new Map();
    this.recoveries = new Map();
    // Set back before the demo member is created, so that member gets id 10001 after each reset.
    this.nextId = 10001;
    const demo = this.create(DEMO_EMAIL, '大文', '陳', this.demoPassword);
    demo.activation = true;
    demo.points = 1280;
    demo.gender = 'male';
    demo.birthdayYear = '1990';
    demo.birthdayMonth = '8';
    demo.educationLevel = 'Bachelor’s Or Equivalent Level';
    demo.income = '$20,001~30,000';
    demo.receiveNewsletter = true;
  }

  /**
   * Takes the plain password and does no checks of its own; `register` must rule out bad input and
   * a duplicate address first. New accounts start inactive, with no session.
   */
  private create(email: string, firstName: string, lastName: string, password: string): Account {
    const account: Account = {
      id: this.nextId++,
      email,
      firstName,
      lastName,
      phoneNumber: null,
      gender: null,
      points: 0,
      createdMs: this.now(),
      lastLoginMs: null,
      activation: false,
      birthdayYear: null,
      birthdayMonth: null,
      educationLevel: null,
      income: null,
      receiveNewsletter: false,
      verifier: makeVerifier(passwordDigest(password, email)),
      tokenHashes: new Set(),
      activationEmailsSent: 0,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  /**
   * An exact comparison: addresses that differ only in letter case are different accounts.
   */
  private byEmail(email: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.email === email) return account;
    return undefined;
  }

  /**
   * The plain token exists only in the return value, since the account keeps just its hash.
   * Earlier tokens stay valid, so a member can be signed in several times.
   */
  private issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex');
    account.tokenHashes.add(tokenHash(token));
    return token;
  }

  /**
   * An unknown uid, an empty token and another member's token all give undefined, so callers
   * answer them alike. Sessions have no time limit here; they end when their hash or the account
   * is removed.
   */
  private session(uid: number, token: string): Account | undefined {
    const account = this.accounts.get(uid);
    if (!account || token === '' || !account.tokenHashes.has(tokenHash(token))) return undefined;
    return account;
  }

  /**
   * The token has to be passed in because the account cannot give it back from the hash. A profile
   * counts as incomplete when gender or birth year is missing; other empty fields do not matter.
   */
  private profile(account: Account, token: string): JsonObject {
    return {
      id: account.id,
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      phoneNumber: account.phoneNumber,
      gender: account.gender,
      type: 'Email',
      points: account.points,
      createDate: formatTimestamp(account.createdMs),
      lastLogin: account.lastLoginMs === null ? null : formatTimestamp(account.lastLoginMs),
      activation: account.activation,
      UserProfileIsIncomplete: account.gender === null || account.birthdayYear === null,
      linkedToFacebook: false,
      linkedToApple: false,
      HKID: null,
      birthdayMonth: account.birthdayMonth,
      birthdayYear: account.birthdayYear,
      address: null,
      educationLevel: account.educationLevel,
      income: account.income,
      receiveNewsletter: account.receiveNewsletter,
      token,
    };
  }

  login(email: string, digest: string): MemberResult {
    const account = this.byEmail(email);
    if (!account) return refuse(404, '找不到此會員帳戶');
    if (!matches(account.verifier, digest)) return refuse(413, '密碼錯誤');
    // Set before the profile is built, so the answer already shows this sign-in as the last one.
    account.lastLoginMs = this.now();
    return ok(this.profile(account, this.issueToken(account)));
  }

  register(email: string, firstName: string, lastName: string, password: string): MemberResult {
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refuse(422, '電郵格式不正確');
    if (firstName === '' || lastName === '' || password === '') return refuse(422, '請填寫所有必填資料');
    if (this.byEmail(email)) return refuse(409, '此電郵已被註冊');
    const account = this.create(email, firstName, lastName, password);
    account.lastLoginMs = this.now();
    account.activationEmailsSent = 1;
    // Registration also signs the member in, even though the account is not yet activated.
    return ok(this.profile(account, this.issueToken(account)));
  }

  memberInfo(uid: number, token: string): MemberResult {
    const account = this.session(uid, token);
    if (!account) return refuse(401, '登入資料已失效，請重新登入');
    return ok(this.profile(account, token));
  }

  resendActivationEmail(uid: number, token: string): MemberResult {
    const account = this.session(uid, token);
    if (!account) return refuse(401, '登入資料已失效，請重新登入');
    if (account.activation) return refuse(400, '帳戶已啟用');
    account.activationEmailsSent++;
    return ok(null, '確認電郵已發出');
  }

  /**
   * Both values are digests already, so the new one goes straight into the verifier. `create` and
   * `resetPassword` receive plain passwords and must digest them first; mixing the two forms would
   * make the next sign-in fail.
   */
  updatePassword(uid: number, token: string, oldDigest: string, newDigest: string): MemberResult {
    const account = this.session(uid, token);
    if (!account) return refuse(401, '登入資料已失效，請重新登入');
    if (!matches(account.verifier, oldDigest)) return refuse(413, '舊密碼不正確');
    account.verifier = makeVerifier(newDigest);
    // Whoever knew the old password may be signed in elsewhere: only the session that changed it stays.
    const kept = tokenHash(token);
    for (const hash of [...account.tokenHashes]) if (hash !== kept) account.tokenHashes.delete(hash);
    return ok(null, '密碼已變更');
  }

  deleteUser(uid: number, token: string): MemberResult {
    const account = this.session(uid, token);
    if (!account) return refuse(401, '登入資料已失效，請重新登入');
    this.accounts.delete(uid);
    // Recoveries are found by address, so one left behind would apply to a later account
    // registered with the same e-mail.
    this.recoveries.delete(account.email);
    return ok(null, '帳戶已刪除');
  }

  updateInfo(uid: number, token: string, update: ProfileUpdate): MemberResult {
    const account = this.session(uid, token);
    if (!account) return refuse(401, '登入資料已失效，請重新登入');
    account.lastName = update.lastName;
    account.firstName = update.firstName;
    account.receiveNewsletter = update.receiveNewsletter;
    if (update.gender !== undefined) account.gender = update.gender;
    if (update.educationLevel !== undefined) account.educationLevel = update.educationLevel;
    if (update.income !== undefined) account.income = update.income;
    // Half a birthday is ignored and the stored pair stays, so the year and month cannot come from
    // different updates.
    if (update.birthdayYear !== undefined && update.birthdayMonth !== undefined) {
      account.birthdayYear = update.birthdayYear;
      account.birthdayMonth = update.birthdayMonth;
    }
    return ok(this.profile(account, token));
  }

  forgotPassword(email: string): MemberResult {
    if (!this.byEmail(email)) return refuse(404, '找不到此會員帳戶');
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier entry, so the previous code and a verification already made with it
    // stop counting, and the attempts start again at 0.
    this.recoveries.set(email, {
      code,
      expiresMs: this.now() + CODE_TTL_MS,
      attempts: 0,
      verifiedUntilMs: null,
    });
    return ok(null, '驗證碼已發送');
  }

  verify(email: string, code: string): MemberResult {
    const recovery = this.recoveries.get(email);
    if (!recovery || this.now() > recovery.expiresMs) return refuse(410, '驗證碼已失效，請重新索取');
    // Counted before the comparison, so a sixth try is refused with 429 even if its code is right.
    // That try also deletes the entry, and further ones get 410 until a new code is requested.
    recovery.attempts++;
    if (recovery.attempts > MAX_CODE_ATTEMPTS) {
      this.recoveries.delete(email);
      return refuse(429, '嘗試次數過多，請重新索取驗證碼');
    }
    if (recovery.code !== code) return refuse(400, '驗證碼不正確');
    recovery.verifiedUntilMs = this.now() + RESET_WINDOW_MS;
    return ok(null, '驗證成功');
  }

  /** Only an address whose code was verified moments ago may set a new password, and only once. */
  resetPassword(email: string, newPassword: string): MemberResult {
    const recovery = this.recoveries.get(email);
    const account = this.byEmail(email);
    if (!account || !recovery || recovery.verifiedUntilMs === null || this.now() > recovery.verifiedUntilMs) {
      return refuse(403, '請先完成電郵驗證');
    }
    // Checked before anything is changed, so after an empty password the verified recovery can
    // still be used for another try.
    if (newPassword === '') return refuse(422, '請輸入新密碼');
    account.verifier = makeVerifier(passwordDigest(newPassword, email));
    // A reset is for a member who lost the password, or had it taken: every session ends.
    account.tokenHashes.clear();
    // Removing the entry is what makes a verification good for one reset only.
    this.recoveries.delete(email);
    return ok(null, '已成功重設密碼');
  }

  /** The member a site page recognises from its "uid|token" header, if the session is valid. */
  siteMember(headerValue: string): { id: number; name: string; points: number } | null {
    // Splits at the first bar: "10001|ab" gives uid 10001 and token "ab". An empty token gets past
    // this point but is refused by `session`.
    const bar = headerValue.indexOf('|');
    if (bar < 0) return null;
    const uidText = headerValue.slice(0, bar);
    // `Number` alone would be too lenient, reading an empty text as 0 and "1e4" as 10000.
    if (!/^[0-9]+$/.test(uidText)) return null;
    const account = this.session(Number(uidText), headerValue.slice(bar + 1));
    return account
      ? { id: account.id, name: `${account.lastName}${account.firstName}`, points: account.points }
      : null;
  }

  // ---- for the control API ----------------------------------------------------------------------------

  verificationCode(email: string): string | null {
    const recovery = this.recoveries.get(email);
    // The code stays readable after it has been verified. It gives null once the code expires, the
    // reset is done or too many tries have removed the entry.
    return recovery && this.now() <= recovery.expiresMs ? recovery.code : null;
  }

  /**
   * Returns false only for an unknown address; activating an active account again changes nothing
   * and returns true.
   */
  activate(email: string): boolean {
    const account = this.byEmail(email);
    if (!account) return false;
    account.activation = true;
    return true;
  }

  /** What tests may look at: no password material, no tokens. */
  describe(email: string): JsonObject | null {
    const account = this.byEmail(email);
    if (!account) return null;
    return {
      id: account.id,
      email: account.email,
      activation: account.activation,
      activationEmailsSent: account.activationEmailsSent,
      sessions: account.tokenHashes.size,
    };
  }
}
